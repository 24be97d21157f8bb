import type { ReactNode } from 'react';

/** Path and query parameters together: key to its list of values. */
export type RouteParams = Record<string, string[]>;

/** Builds the page for a matched path. */
export interface RouteHandler {
  handlerFunc: (context: BuildContext | null, params: RouteParams) => ReactNode;
}

export interface RouteMatch {
  path: string;
  handler: RouteHandler;
  params: RouteParams;
  /** True when no registered route matched and the not-found handler built the page. */
  notFound: boolean;
}

export interface AppRouter {
  define(path: string, handler: RouteHandler): void;
  match(path: string): RouteMatch;
  readonly routes: readonly string[];
}

export interface NavigatorState {
  /** Pushes a route path on top; resolves with the value the page is popped with. */
  push(path: string): Promise<unknown>;
  pop(result?: unknown): void;
  /** Closes every page above the first one. */
  popUntilFirst(): void;
  /** Closes every page above the first one, then pushes the path. */
  pushAndRemoveUntilFirst(path: string): Promise<unknown>;
  canPop(): boolean;
  readonly depth: number;
  /** The route path of the page on top (null before the first page). */
  topPath?(): string | null;
}

/** What a page knows of its place: the navigator it lives in and its own route. */
export interface BuildContext {
  navigator: NavigatorState;
  route: { path: string; key: number };
}
