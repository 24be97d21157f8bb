import type { AppRouter, RouteHandler, RouteMatch, RouteParams } from './types';

/** Percent-decodes, reading "+" as a space; malformed escapes stay as they are. */
export function decodeComponent(text: string): string {
  return decodePercent(text.replace(/\+/g, ' '));
}

/** Percent-decodes a path segment ("+" is an ordinary character there, as in Base64). */
export function decodePercent(spaced: string): string {
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced.replace(/(%[0-9A-Fa-f]{2})+/g, (run) => {
      try {
        return decodeURIComponent(run);
      } catch {
        return run;
      }
    });
  }
}

export function parseQuery(query: string): RouteParams {
  const params: RouteParams = {};
  if (!query) return params;
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const key = decodeComponent(eq < 0 ? pair : pair.slice(0, eq));
    const value = eq < 0 ? '' : decodeComponent(pair.slice(eq + 1));
    (params[key] ??= []).push(value);
  }
  return params;
}

/** The first value of a key, or "" when absent. */
export function first(params: RouteParams, key: string): string {
  return params[key]?.[0] ?? '';
}

/** True when the key is present with any value, an empty one included. */
export function present(params: RouteParams, key: string): boolean {
  return params[key] !== undefined;
}

function splitPath(path: string): string[] {
  return path.split('/').filter((s) => s !== '');
}

interface Entry {
  template: string;
  segments: string[];
  handler: RouteHandler;
}

/** Route table: ":name" segments match any one segment; the query follows "?". */
export function createRouter(notFoundHandler: RouteHandler): AppRouter {
  const entries: Entry[] = [];
  return {
    get routes() {
      return entries.map((e) => e.template);
    },
    define(template, handler) {
      entries.push({ template, segments: splitPath(template), handler });
    },
    match(path): RouteMatch {
      const q = path.indexOf('?');
      const pathPart = q < 0 ? path : path.slice(0, q);
      const params = parseQuery(q < 0 ? '' : path.slice(q + 1));
      const segments = splitPath(pathPart);
      for (const entry of entries) {
        const pathParams = matchSegments(entry.segments, segments);
        if (pathParams) {
          // Path parameters come first, so a query key of the same name cannot override them.
          const merged: RouteParams = { ...params };
          for (const [k, v] of Object.entries(pathParams)) merged[k] = [v, ...(params[k] ?? [])];
          return { path, handler: entry.handler, params: merged, notFound: false };
        }
      }
      return { path, handler: notFoundHandler, params, notFound: true };
    },
  };
}

function matchSegments(template: string[], actual: string[]): Record<string, string> | null {
  // A trailing path parameter may be left out ("/taxAuth" or "/taxAuth/"): it is then "".
  if (template.length === actual.length + 1 && template[template.length - 1].startsWith(':')) {
    actual = [...actual, ''];
  }
  if (template.length !== actual.length) return null;
  const out: Record<string, string> = {};
  for (let i = 0; i < template.length; i++) {
    const t = template[i];
    if (t.startsWith(':')) out[t.slice(1)] = decodePercent(actual[i]);
    else if (t !== actual[i]) return null;
  }
  return out;
}
