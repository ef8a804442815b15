// Where the kit writes its log lines: the application's log, unless a test takes them.

import { appLog } from "../core/log";

type LogFn = (message: string) => void;

let sink: LogFn = (message) => appLog(message);

export function setKitLogger(fn: LogFn | null): void {
  sink = fn ?? ((message) => appLog(message));
}

export function kitLog(message: string): void {
  sink(message);
}
