// The channel host answers platform channels by name. On a phone a Capacitor plug-in would
// forward each channel to the native SDK; in the browser build the stand-ins under src/native/
// register here. Values cross as they are (Map, arrays, Uint8Array): nothing is serialised.

import { MissingPluginException, PlatformException } from "./platform_exception";

export interface MethodCall {
  readonly method: string;
  readonly args: unknown;
}

/** Answers one method call; a thrown PlatformException reaches the caller as it is. */
export type MethodHandler = (call: MethodCall) => unknown | Promise<unknown>;

/** Where the native side of an event channel delivers its events. */
export interface EventSink {
  success(event: unknown): void;
  error(code: string, message?: string, details?: unknown): void;
  endOfStream(): void;
}

/** The native side of an event channel: started by the first listener, stopped by the last cancel. */
export interface EventSource {
  onListen(args: unknown, sink: EventSink): void;
  onCancel(args: unknown): void;
}

class ChannelHostImpl {
  private readonly methodHandlers = new Map<string, MethodHandler>();
  private readonly eventSources = new Map<string, EventSource>();
  /** The application's handlers of calls that the native side makes on a method channel. */
  private readonly appHandlers = new Map<string, MethodHandler>();

  setMethodHandler(channel: string, handler: MethodHandler | null): void {
    if (handler) this.methodHandlers.set(channel, handler);
    else this.methodHandlers.delete(channel);
  }

  setEventSource(channel: string, source: EventSource | null): void {
    if (source) this.eventSources.set(channel, source);
    else this.eventSources.delete(channel);
  }

  hasMethodHandler(channel: string): boolean {
    return this.methodHandlers.has(channel);
  }

  /** The handler answering a channel now, if any. */
  methodHandler(channel: string): MethodHandler | undefined {
    return this.methodHandlers.get(channel);
  }

  async invoke(channel: string, method: string, args: unknown): Promise<unknown> {
    const handler = this.methodHandlers.get(channel);
    if (!handler) throw new MissingPluginException(channel, method);
    // Always answer on a later turn of the event loop, as a native reply would.
    await Promise.resolve();
    try {
      return await handler({ method, args });
    } catch (e) {
      if (e instanceof PlatformException || e instanceof MissingPluginException) throw e;
      throw new PlatformException("error", e instanceof Error ? e.message : String(e), null);
    }
  }

  /** Installs (or, with null, removes) the application's handler of native calls on a channel. */
  setAppHandler(channel: string, handler: MethodHandler | null): void {
    if (handler) this.appHandlers.set(channel, handler);
    else this.appHandlers.delete(channel);
  }

  /** A call from the native side to the application; rejects when the application handles none. */
  async callApp(channel: string, method: string, args: unknown): Promise<unknown> {
    const handler = this.appHandlers.get(channel);
    if (!handler) throw new MissingPluginException(channel, method);
    await Promise.resolve();
    return handler({ method, args });
  }

  eventSource(channel: string): EventSource | undefined {
    return this.eventSources.get(channel);
  }

  /** Forgets every handler; for tests. */
  reset(): void {
    this.methodHandlers.clear();
    this.eventSources.clear();
    this.appHandlers.clear();
  }
}

export const ChannelHost = new ChannelHostImpl();
