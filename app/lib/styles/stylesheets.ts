// Reads the class selectors of a stylesheet, so a test can hold every page to its own classes.

export interface SelectorUse {
  selector: string;
  /** The selector's classes, left to right; the first one roots the rule in its sheet. */
  classes: string[];
}

const CLASS = /\.(-?[_a-zA-Z][\w-]*)/g;

function classesOf(compound: string): string[] {
  return [...compound.matchAll(CLASS)].map((m) => m[1]);
}

/** Splits at top-level commas (not those inside :is(...) or :not(...)). */
function splitList(text: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === '(') depth++;
    else if (c === ')') depth--;
    else if (c === ',' && depth === 0) {
      parts.push(text.slice(start, i));
      start = i + 1;
    }
  }
  parts.push(text.slice(start));
  return parts.map((p) => p.trim()).filter(Boolean);
}

/** Compounds of a selector, split at its combinators (space, >, +, ~) outside parentheses. */
function compounds(selector: string): string[] {
  const out: string[] = [];
  let depth = 0;
  let current = '';
  for (const c of selector) {
    if (c === '(') depth++;
    if (c === ')') depth--;
    if (depth === 0 && /[\s>+~]/.test(c)) {
      if (current) out.push(current);
      current = '';
    } else current += c;
  }
  if (current) out.push(current);
  return out;
}

/** Every style rule's selectors, looking inside @media and @supports, skipping @keyframes. */
export function selectorUses(css: string): SelectorUse[] {
  const text = css.replace(/\/\*[\s\S]*?\*\//g, '');
  const uses: SelectorUse[] = [];
  const walk = (block: string) => {
    let i = 0;
    while (i < block.length) {
      const open = block.indexOf('{', i);
      if (open < 0) break;
      const prelude = block.slice(i, open).trim();
      let depth = 1;
      let j = open + 1;
      for (; j < block.length && depth > 0; j++) {
        if (block[j] === '{') depth++;
        else if (block[j] === '}') depth--;
      }
      const body = block.slice(open + 1, j - 1);
      if (prelude.startsWith('@media') || prelude.startsWith('@supports')) walk(body);
      else if (!prelude.startsWith('@')) {
        for (const selector of splitList(prelude)) {
          uses.push({ selector, classes: compounds(selector).flatMap(classesOf) });
        }
      }
      i = j;
    }
  };
  walk(text);
  return uses;
}

const KIT = /^adm-/;

/**
 * Rules that would let one sheet restyle another's elements (the app-wide sheets excepted). Each rule must start from a class of
 * its own sheet: a class that starts rules in two sheets is shared between pages; a page rule that
 * starts from a class of the shared sheet, from a kit class or from no class at all reaches beyond
 * its page. Refining another's class inside one of its own (`.tax-pay .page-nav-bar`) is fine.
 */
export function strayRules(sheets: Map<string, SelectorUse[]>, shared: (file: string) => boolean): string[] {
  const rootedIn = new Map<string, Set<string>>();
  for (const [file, uses] of sheets) {
    for (const { classes } of uses) {
      if (classes.length === 0) continue;
      if (!rootedIn.has(classes[0])) rootedIn.set(classes[0], new Set());
      rootedIn.get(classes[0])!.add(file);
    }
  }
  const stray: string[] = [];
  for (const [file, uses] of sheets) {
    for (const { selector, classes } of uses) {
      const root = classes[0];
      const owners = root ? rootedIn.get(root)! : new Set<string>();
      const ok = shared(file) || (root !== undefined && !KIT.test(root) && owners.size === 1);
      if (!ok) stray.push(`${file}: ${selector}`);
    }
  }
  return stray;
}
