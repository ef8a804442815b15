// The contract between the framework stand-in and the plate modules that answer its plate calls.
// Each file under ./modules/ exports `plateModules: PlateModule[]`; the stand-in finds them all.
//
// A method gets the call's arguments (the call list after module and method, decoded) and answers
// the method's result items; the stand-in puts the success flag in front. A method that fails in
// the framework's way answers `methodFailed(reason)`, i.e. [false, reason]. Throwing
// `PlateCallFailure` makes the whole call fail instead (the reply [false, reason]).

export interface PlateContext {
  /** The module and method being answered. */
  readonly module: string;
  readonly method: string;
  /**
   * The framework run of the app being answered: it starts with "initSDK" and ends with
   * "unInitSDK" or the next "initSDK". Sign-ins belong to the run that opened them.
   */
  readonly run: string;
  /**
   * A named slice of the stand-in's persisted state (plain JSON data), created by `init` on first
   * use. Mutate it in place; slices are saved after every call and every `later` callback.
   */
  slice<T>(name: string, init: () => T): T;
  /** Saves the state slices now (for changes made outside a call). */
  save(): void;
  /** Pushes the event [obj, msg, ...items] on the event channel, when obj/msg is registered. */
  emit(obj: string, msg: string, ...items: unknown[]): void;
  /** Runs `fn` after `ms` milliseconds of the app's clock, then saves the slices. */
  later(ms: number, fn: () => void): void;
  /** Answers another plate call inside the stand-in: its result items (without the success flag). */
  call(module: string, method: string, args?: unknown[]): Promise<unknown[]>;
}

export type PlateMethod = (args: unknown[], ctx: PlateContext) => unknown[] | Promise<unknown[]>;

export interface PlateModule {
  name: string;
  methods: Record<string, PlateMethod>;
}

/** The result items of a method that failed: [false, reason]. */
export function methodFailed(reason: string): unknown[] {
  return [false, reason];
}

/** Thrown by a method to fail the whole plate call with the framework's failure form. */
export class PlateCallFailure extends Error {
  constructor(readonly reason: string) {
    super(reason);
    this.name = "PlateCallFailure";
  }
}
