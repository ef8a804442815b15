// The registry of controllers and services, by class and optional tag.
// Registrations made while a route is the scope (its binding, or the route on top of the stack)
// belong to that route and are released when it closes, unless they are permanent.

import { afterFrame } from "../clock";
import { Controller } from "../controller";
import { reportError } from "../error_report";

export type Type<T> = abstract new (...args: any[]) => T;

export interface PutOptions {
  tag?: string;
  /** Outlives every route; released only by delete with force. */
  permanent?: boolean;
}

export interface LazyPutOptions extends PutOptions {
  /** Re-create from the factory after a release, at the next find. */
  fenix?: boolean;
}

/** What owns registrations: a route instance. */
export interface Scope {
  readonly id: number;
  readonly name: string;
}

interface Entry {
  instance?: unknown;
  factory?: () => unknown;
  permanent: boolean;
  fenix: boolean;
  owner: Scope | null;
}

export class InjectorError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "InjectorError";
  }
}

function keyOf(type: Type<unknown>, tag?: string): string {
  return `${registryName(type)}${tag === undefined ? "" : `#${tag}`}`;
}

const typeIds = new WeakMap<Type<unknown>, string>();
let nextTypeId = 1;
function registryName(type: Type<unknown>): string {
  let id = typeIds.get(type);
  if (!id) {
    id = `${type.name || "anonymous"}@${nextTypeId++}`;
    typeIds.set(type, id);
  }
  return id;
}

export class Injector {
  private readonly entries = new Map<string, Entry>();
  private scope: Scope | null = null;

  /** The scope that takes new registrations; the navigator sets it to the route on top. */
  setScope(scope: Scope | null): void {
    this.scope = scope;
  }

  get currentScope(): Scope | null {
    return this.scope;
  }

  /** Runs `fn` with `scope` taking the registrations it makes. */
  runInScope<R>(scope: Scope | null, fn: () => R): R {
    const saved = this.scope;
    this.scope = scope;
    try {
      return fn();
    } finally {
      this.scope = saved;
    }
  }

  /** Registers an instance; an existing registration under the same class and tag is kept and returned. */
  put<T>(type: Type<T>, instance: T, options: PutOptions = {}): T {
    const key = keyOf(type, options.tag);
    const existing = this.entries.get(key);
    if (existing) return this.resolve<T>(key, existing);
    const entry: Entry = {
      instance,
      permanent: options.permanent ?? false,
      fenix: false,
      owner: options.permanent ? null : this.scope,
    };
    this.entries.set(key, entry);
    this.started(instance);
    return instance;
  }

  /** Registers a factory; the instance is created at its first find. */
  lazyPut<T>(type: Type<T>, factory: () => T, options: LazyPutOptions = {}): void {
    const key = keyOf(type, options.tag);
    if (this.entries.has(key)) return;
    this.entries.set(key, {
      factory,
      permanent: options.permanent ?? false,
      fenix: options.fenix ?? false,
      owner: options.permanent ? null : this.scope,
    });
  }

  /** Registers the instance once its asynchronous creation has completed. */
  async putAsync<T>(type: Type<T>, factory: () => Promise<T>, options: PutOptions = {}): Promise<T> {
    const scope = this.scope;
    const instance = await factory();
    return this.runInScope(scope, () => this.put(type, instance, options));
  }

  find<T>(type: Type<T>, tag?: string): T {
    const key = keyOf(type, tag);
    const entry = this.entries.get(key);
    if (!entry) {
      throw new InjectorError(
        `"${type.name}"${tag === undefined ? "" : ` with tag "${tag}"`} is not registered; put or lazyPut it first`,
      );
    }
    return this.resolve<T>(key, entry);
  }

  /** Like find, but yields undefined when nothing is registered. */
  maybeFind<T>(type: Type<T>, tag?: string): T | undefined {
    return this.isRegistered(type, tag) ? this.find(type, tag) : undefined;
  }

  isRegistered(type: Type<unknown>, tag?: string): boolean {
    return this.entries.has(keyOf(type, tag));
  }

  /** Whether a lazy registration has not been created yet. */
  isPrepared(type: Type<unknown>, tag?: string): boolean {
    const e = this.entries.get(keyOf(type, tag));
    return !!e && e.instance === undefined && !!e.factory;
  }

  /**
   * Registers what lower code reaches through `type` (an interface of its own that a screen
   * implements), outside any route, until the returned function is called; that removes it if it
   * is still the one registered.
   */
  provide<T>(type: Type<T>, impl: T, tag?: string): () => void {
    const key = keyOf(type, tag);
    if (!this.entries.has(key))
      this.entries.set(key, { instance: impl, permanent: true, fenix: false, owner: null });
    return () => {
      if (this.entries.get(keyOf(type, tag))?.instance === impl) this.delete(type, tag, { force: true });
    };
  }

  /** Removes a registration and closes its instance; a permanent one only with force. */
  delete(type: Type<unknown>, tag?: string, options: { force?: boolean } = {}): boolean {
    const key = keyOf(type, tag);
    const entry = this.entries.get(key);
    if (!entry) return false;
    if (entry.permanent && !options.force) return false;
    this.entries.delete(key);
    this.stopped(entry.instance);
    return true;
  }

  /** Releases every registration the scope owns; called when its route closes. */
  releaseScope(scope: Scope): void {
    for (const [key, entry] of [...this.entries]) {
      if (entry.owner?.id !== scope.id || entry.permanent) continue;
      if (entry.fenix && entry.factory) {
        const instance = entry.instance;
        entry.instance = undefined;
        entry.owner = null;
        this.stopped(instance);
        continue;
      }
      this.entries.delete(key);
      this.stopped(entry.instance);
    }
  }

  /** Keys owned by a scope (for tests and diagnostics). */
  ownedBy(scope: Scope): string[] {
    return [...this.entries].filter(([, e]) => e.owner?.id === scope.id).map(([k]) => k);
  }

  /** Forgets everything without closing anything; for tests. */
  reset(): void {
    this.entries.clear();
    this.scope = null;
  }

  private resolve<T>(_key: string, entry: Entry): T {
    if (entry.instance === undefined && entry.factory) {
      if (entry.fenix && !entry.permanent && entry.owner === null) entry.owner = this.scope;
      entry.instance = entry.factory();
      this.started(entry.instance);
    }
    return entry.instance as T;
  }

  private started(instance: unknown): void {
    if (instance instanceof Controller) {
      instance._init();
      afterFrame(() => {
        try {
          instance._readyUp();
        } catch (e) {
          reportError(e);
        }
      });
    }
  }

  private stopped(instance: unknown): void {
    if (instance instanceof Controller) {
      try {
        instance._close();
      } catch (e) {
        reportError(e);
      }
    }
  }
}

/** The app's single registry. */
export const Get = new Injector();
