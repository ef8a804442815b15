// One entry of a route table: a named page with the binding that registers its controllers.

import type { ComponentType } from "react";

/** Registers a screen's controllers when its route opens (immediately with put, or lazily with lazyPut). */
export interface Bindings {
  dependencies(): void;
}

export type RouteArgs = Record<string, unknown>;

export type Transition = "default" | "none";

export interface RouteEntry {
  /** The route's own name, beginning with "/"; a child's full name is its parent's name followed by this. */
  readonly name: string;
  readonly page: ComponentType;
  readonly binding?: Bindings;
  readonly transition?: Transition;
  readonly children?: readonly RouteEntry[];
  /** The page is mounted anew each time the route opens (a fresh key), not reused. */
  readonly buildEachTime?: boolean;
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
