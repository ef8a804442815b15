// The app-wide handler of errors that no caller can take: listener and callback failures,
// uncaught errors. Start-up installs the real handler (which logs through the app's logger).

type ErrorHandler = (error: unknown, stack?: string) => void;

let handler: ErrorHandler = (error) => {
  console.error(error);
};

export function setErrorHandler(h: ErrorHandler): void {
  handler = h;
}

export function reportError(error: unknown): void {
  try {
    handler(error, error instanceof Error ? error.stack : undefined);
  } catch {
    console.error(error);
  }
}
