// One entry of a route table: a named page with the binding that registers its controllers.
// A page is either in the table itself (`page`, `binding`) or fetched when its route first opens
// (`load`, a `PageLoader` made by `lazyPage`, so the screen's code sits in a chunk of its own).

import type { ComponentType } from "react";

/** Registers a screen's controllers when its route opens (immediately with put, or lazily with lazyPut). */
export interface Bindings {
  dependencies(): void;
}

export type RouteArgs = Record<string, unknown>;

export type Transition = "default" | "none";

/** What a route shows and registers. */
export interface RoutePage {
  readonly page: ComponentType;
  readonly binding?: Bindings;
}

/** Fetches one route's page on demand, once; a failed fetch is tried again at the next call. */
export class PageLoader {
  private pending: Promise<RoutePage> | null = null;
  private result: RoutePage | null = null;

  constructor(private readonly fetch: () => Promise<RoutePage>) {}

  /** The page once it has been fetched; null before. */
  get loaded(): RoutePage | null {
    return this.result;
  }

  load(): Promise<RoutePage> {
    if (this.result) return Promise.resolve(this.result);
    this.pending ??= this.fetch().then(
      (page) => {
        this.result = page;
        return page;
      },
      (e: unknown) => {
        this.pending = null;
        throw e;
      },
    );
    return this.pending;
  }

  /** Fetches the page without waiting for it; a failure is left to the route that opens it. */
  prefetch(): Promise<void> {
    return this.load().then(
      () => {},
      () => {},
    );
  }
}

/**
 * A route page fetched from a module when the route first opens: `lazyPage(() => import("./pages/x"), "x")`
 * takes the module's export `x` (a `RoutePage`).
 */
export function lazyPage<K extends string, M extends { readonly [P in K]: RoutePage }>(
  importer: () => Promise<M>,
  key: K,
): PageLoader {
  return new PageLoader(async () => (await importer())[key]);
}

export interface RouteEntry {
  /** The route's own name, beginning with "/"; a child's full name is its parent's name followed by this. */
  readonly name: string;
  /** The page, when it is part of the table; a route without one has `load`. */
  readonly page?: ComponentType;
  readonly binding?: Bindings;
  /** Fetches the page and its binding when the route first opens (in place of `page` and `binding`). */
  readonly load?: PageLoader;
  readonly transition?: Transition;
  readonly children?: readonly RouteEntry[];
  /** The page is mounted anew each time the route opens (a fresh key), not reused. */
  readonly buildEachTime?: boolean;
}

/** The page and binding of an entry when they are at hand: in the table, or fetched already. */
export function pageOf(entry: RouteEntry): RoutePage | null {
  if (entry.page) return { page: entry.page, binding: entry.binding };
  return entry.load?.loaded ?? null;
}

export interface ResolvedRoute {
  readonly fullName: string;
  readonly entry: RouteEntry;
}

/** Flattens a table into its full route names, children after their parent. */
export function flattenRoutes(entries: readonly RouteEntry[], prefix = ""): ResolvedRoute[] {
  const out: ResolvedRoute[] = [];
  for (const entry of entries) {
    const fullName = prefix + entry.name;
    out.push({ fullName, entry });
    if (entry.children) out.push(...flattenRoutes(entry.children, fullName));
  }
  return out;
}

/** Resolves when the browser has an idle moment (at once where it cannot tell). */
export function idle(): Promise<void> {
  const w = globalThis as { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number };
  if (!w.requestIdleCallback) return Promise.resolve();
  return new Promise((r) => w.requestIdleCallback!(() => r(), { timeout: 2000 }));
}

/**
 * Fetches the on-demand pages of a table one at a time, each in an idle moment, so the fetching
 * never holds up the screen in use: those of the routes named in `first` first, in that order.
 */
export async function prefetchRoutes(
  entries: readonly RouteEntry[],
  { first = [], wait = idle }: { first?: readonly string[]; wait?: () => Promise<void> } = {},
): Promise<void> {
  const all = flattenRoutes(entries);
  const rank = (name: string) => (first.includes(name) ? first.indexOf(name) : first.length);
  const order = [...all].sort((a, b) => rank(a.fullName) - rank(b.fullName));
  for (const { entry } of order) {
    if (!entry.load || entry.load.loaded) continue;
    await wait();
    await entry.load.prefetch();
  }
}
