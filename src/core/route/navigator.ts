// The route stack. Opening a route runs its binding with the new route as the registry's scope;
// closing it releases every controller that route registered (permanent ones stay).
// Pages below the top stay mounted with their controllers.
// A route whose page is fetched on demand is on the stack at once; its binding runs when the page
// has arrived, and the routes it replaces stay in view (and keep their controllers) until then.

import { action, makeObservable, observableRef } from "mobx";
import type { ComponentType } from "react";
import { Get, type Injector, type Scope } from "../di/injector";
import { reportError } from "../error_report";
import {
  flattenRoutes,
  pageOf,
  type ResolvedRoute,
  type RouteArgs,
  type RouteEntry,
  type RoutePage,
} from "./route_entry";

export type WillPopHandler = () => Promise<void> | void;

export class RouteInstance implements Scope {
  willPop: WillPopHandler | null = null;
  /** The page and binding; null while an on-demand page is on its way (or for an unknown name). */
  page: RoutePage | null = null;
  /** Why the page could not be fetched; the route then shows the error view. */
  loadError: unknown = null;
  /** The routes this one replaces that stay in view under it until its page has arrived. */
  replacing: readonly RouteInstance[] = [];
  closed = false;
  /** Settles when the page has arrived or could not be fetched. */
  readonly settled: Promise<void>;
  private settle!: () => void;

  constructor(
    readonly id: number,
    readonly name: string,
    readonly args: RouteArgs,
    /** Null for an unknown route name: shown as the not-found page. */
    readonly resolved: ResolvedRoute | null,
    readonly complete: (result: unknown) => void,
  ) {
    this.settled = new Promise((r) => {
      this.settle = r;
    });
    makeObservable(this, { page: observableRef, loadError: observableRef, replacing: observableRef });
  }

  get entry(): RouteEntry | null {
    return this.resolved?.entry ?? null;
  }

  /** True once the route has something to show: its page, the error view or the not-found page. */
  get shown(): boolean {
    return this.page !== null || this.loadError !== null || this.resolved === null;
  }

  /** @internal the navigator's */
  markSettled(): void {
    this.settle();
  }
}

export type RoutePredicate = (route: RouteInstance) => boolean;

export class Navigator {
  stack: RouteInstance[] = [];
  private routes = new Map<string, ResolvedRoute>();
  private nextId = 1;

  constructor(private readonly injector: Injector = Get) {
    makeObservable<Navigator, "push" | "pop" | "arrive" | "failed">(this, {
      stack: observableRef,
      push: action,
      pop: action,
      reset: action,
      arrive: action,
      failed: action,
    });
  }

  /** Installs the route table (full names of children included). */
  setRoutes(entries: readonly RouteEntry[]): void {
    this.routes = new Map(flattenRoutes(entries).map((r) => [r.fullName, r]));
  }

  hasRoute(name: string): boolean {
    return this.routes.has(name);
  }

  get routeNames(): string[] {
    return [...this.routes.keys()];
  }

  get current(): RouteInstance | undefined {
    return this.stack[this.stack.length - 1];
  }

  get currentName(): string | undefined {
    return this.current?.name;
  }

  /** The current route's argument map. */
  get arguments(): RouteArgs {
    return this.current?.args ?? {};
  }

  get canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Opens a route on top; resolves with the result it is closed with (undefined when none). */
  toNamed<T = unknown>(name: string, args: RouteArgs = {}): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.push(name, args, (r) => resolve(r as T | undefined));
    });
  }

  /**
   * Opens a page that has no name in the route table on top (its name is only a label on the
   * stack); resolves with the result it is closed with.
   */
  toPage<T = unknown>(label: string, page: ComponentType, args: RouteArgs = {}): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.push(label, args, (r) => resolve(r as T | undefined), [], {
        fullName: label,
        entry: { name: label, page },
      });
    });
  }

  /** Replaces the current route with a new one. */
  offNamed<T = unknown>(name: string, args: RouteArgs = {}): Promise<T | undefined> {
    const old = this.current;
    const p = this.toNamedBelowTopRemoval<T>(name, args, old ? [old] : []);
    return p;
  }

  /** Clears the stack and opens a route. */
  offAllNamed<T = unknown>(name: string, args: RouteArgs = {}): Promise<T | undefined> {
    return this.toNamedBelowTopRemoval<T>(name, args, [...this.stack]);
  }

  /** Opens a route after closing routes from the top until `keep` holds for the top one. */
  offNamedUntil<T = unknown>(
    name: string,
    keep: RoutePredicate,
    args: RouteArgs = {},
  ): Promise<T | undefined> {
    const removed: RouteInstance[] = [];
    for (let i = this.stack.length - 1; i >= 0 && !keep(this.stack[i]); i--) removed.push(this.stack[i]);
    return this.toNamedBelowTopRemoval<T>(name, args, removed);
  }

  /** Closes the top route with a result. Does nothing on the last route. */
  back(result?: unknown): boolean {
    if (!this.canPop) return false;
    this.pop([this.current!], result);
    return true;
  }

  /** Closes routes from the top until the top one is named `name` (or passes the test). */
  until(target: string | RoutePredicate): void {
    const test = typeof target === "string" ? (r: RouteInstance) => r.name === target : target;
    const removed: RouteInstance[] = [];
    for (let i = this.stack.length - 1; i > 0 && !test(this.stack[i]); i--) removed.push(this.stack[i]);
    if (removed.length) this.pop(removed, undefined);
  }

  /** Forgets the whole stack without running anything; for tests. */
  reset(): void {
    for (const r of [...this.stack].reverse()) {
      for (const x of [r, ...r.replacing]) {
        x.closed = true;
        this.injector.releaseScope(x);
      }
    }
    this.stack = [];
    this.injector.setScope(null);
  }

  private toNamedBelowTopRemoval<T>(
    name: string,
    args: RouteArgs,
    removed: RouteInstance[],
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.push(name, args, (r) => resolve(r as T | undefined), removed);
    });
  }

  private push(
    name: string,
    args: RouteArgs,
    complete: (r: unknown) => void,
    remove: RouteInstance[] = [],
    unnamed: ResolvedRoute | null = null,
  ): void {
    const resolved = unnamed ?? this.routes.get(name) ?? null;
    const route = new RouteInstance(this.nextId++, name, args, resolved, complete);
    const keep = this.stack.filter((r) => !remove.includes(r));
    this.stack = [...keep, route];
    this.injector.setScope(route);
    const page = resolved ? pageOf(resolved.entry) : null;
    const loader = resolved?.entry.load;
    if (page || !loader) {
      this.bind(route, page);
      // The removed routes close after the new one has registered, so a shared permanent service
      // or a controller the new page looks up is not torn down in between.
      this.close(remove, undefined);
      route.markSettled();
      return;
    }
    route.replacing = remove;
    loader.load().then(
      (p) => this.arrive(route, p),
      (e: unknown) => this.failed(route, e),
    );
  }

  private bind(route: RouteInstance, page: RoutePage | null): void {
    route.page = page;
    try {
      this.injector.runInScope(route, () => page?.binding?.dependencies());
    } catch (e) {
      reportError(e);
    }
  }

  private arrive(route: RouteInstance, page: RoutePage): void {
    if (!route.closed) this.bind(route, page);
    this.release(route);
  }

  private failed(route: RouteInstance, error: unknown): void {
    reportError(error);
    if (!route.closed) route.loadError = error;
    this.release(route);
  }

  /** Closes the routes that waited in view for `route`'s page. */
  private release(route: RouteInstance): void {
    const replaced = route.replacing;
    route.replacing = [];
    this.close([...replaced], undefined);
    route.markSettled();
  }

  private pop(removed: RouteInstance[], result: unknown): void {
    this.stack = this.stack.filter((r) => !removed.includes(r));
    this.injector.setScope(this.current ?? null);
    this.close(removed, result);
  }

  private close(removed: RouteInstance[], result: unknown): void {
    for (const r of removed) {
      if (r.closed) continue;
      r.closed = true;
      if (r.replacing.length) this.release(r);
      this.injector.releaseScope(r);
      try {
        r.complete(removed[0] === r ? result : undefined);
      } catch (e) {
        reportError(e);
      }
    }
  }
}

/** The app's single navigator. */
export const Nav = new Navigator();
