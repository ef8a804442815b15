// Errors that cross a platform channel: a native side that answered with an error,
// or a channel that nobody answers.

export class PlatformException extends Error {
  readonly code: string;
  readonly details: unknown;

  constructor(code: string, message?: string | null, details?: unknown) {
    super(message ?? code);
    this.name = "PlatformException";
    this.code = code;
    this.details = details;
  }

  override toString(): string {
    return `PlatformException(${this.code}, ${this.message}, ${String(this.details ?? null)})`;
  }
}

/** No handler is registered for the channel (the plug-in is not installed on this platform). */
export class MissingPluginException extends Error {
  constructor(channel: string, method?: string) {
    super(
      method === undefined
        ? `No implementation found on channel ${channel}`
        : `No implementation found for method ${method} on channel ${channel}`,
    );
    this.name = "MissingPluginException";
  }
}
