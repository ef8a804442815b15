// The state of a long operation shown by a screen.

export enum AsyncStatus {
  initial = "initial",
  loading = "loading",
  successful = "successful",
  failed = "failed",
}

/** "AsyncStatus." followed by the member's name. */
export function asyncStatusText(s: AsyncStatus): string {
  return `AsyncStatus.${s}`;
}
