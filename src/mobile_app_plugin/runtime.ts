// The runtime guard: the whole application runs under handlers that print every uncaught error
// ("zone:onError: <error>, <stack>") and never rethrow. Printing goes through the console printer,
// which prepareRuntime sets; nothing is printed before that.

import { onReactionError } from "mobx";
import { setErrorHandler } from "../core/error_report";
import { appFiles } from "../platform/app_files";

type Printer = (line: string) => void;

let printer: Printer | null = null;

function printLine(line: string): void {
  printer?.(line);
}

function stackOf(error: unknown): string {
  return error instanceof Error ? (error.stack ?? "") : "";
}

/** The uncaught-error handler of the guard. */
export function onGuardError(error: unknown, stack: string = stackOf(error)): void {
  printLine(`zone:onError: ${error}, ${stack}`);
  console.error(error);
}

/** An error hook of the view toolkit: prints it, and hands an error with a trace to the guard. */
export function toolkitErrorHook(hookName: string): (error: unknown) => void {
  return (error) => {
    printLine(`zone:${hookName}: ${error}`);
    const stack = stackOf(error);
    if (stack) onGuardError(error, stack);
  };
}

/** The runtime logger of one daily file. Nothing emits records into it. */
export class RLogger {
  private constructor(readonly filePath: string) {}

  static initLogger(directory: string, fileName: string): RLogger {
    return new RLogger(`${directory}${fileName}`);
  }
}

/** "verdelx_<year>_<month>_<day>.log", local date, no leading zeros. */
export function dailyLogFileName(d: Date): string {
  return `verdelx_${d.getFullYear()}_${d.getMonth() + 1}_${d.getDate()}.log`;
}

let logger: RLogger | null = null;

export const Runtime = {
  /** Installs the guard (window errors, rejections, reaction errors, reported errors) and runs the body. */
  runZoned(body: () => Promise<void> | void): void {
    setErrorHandler((error, stack) => onGuardError(error, stack ?? stackOf(error)));
    onReactionError((error) => onGuardError(error));
    if (typeof window !== "undefined") {
      window.addEventListener("error", (e) => {
        onGuardError(e.error ?? e.message);
        e.preventDefault();
      });
      window.addEventListener("unhandledrejection", (e) => {
        onGuardError(e.reason);
        e.preventDefault();
      });
    }
    try {
      Promise.resolve(body()).catch((e: unknown) => onGuardError(e));
    } catch (e) {
      onGuardError(e);
    }
  },

  async prepareRuntime(print: Printer = (line) => console.log(line)): Promise<void> {
    printer = print;
    const dir = "log/";
    await appFiles().mkdirs("log");
    logger = RLogger.initLogger(dir, dailyLogFileName(new Date()));
  },

  get logger(): RLogger | null {
    return logger;
  },

  /** Forgets the console printer; for tests. */
  resetPrinter(): void {
    printer = null;
  },
};
