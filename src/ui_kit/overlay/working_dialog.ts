// Runs an operation under a modal working dialog: the dialog opens, the work starts at once, and
// when the work ends, fails or outlasts its limit the top dialog is closed (only while a dialog is
// still open, so one the user already closed is not closed twice). A time-out does not stop the work.

import { withTimeout } from "../../core/clock";
import { kitLog } from "../kit_log";
import { type DialogStore, dialogStore } from "./dialog_store";

export const DEFAULT_WORKING_TIMEOUT_MS = 5000;

export class WorkingTimeout extends Error {
  constructor(readonly ms: number) {
    super(`TimeoutException after ${ms} ms`);
    this.name = "WorkingTimeout";
  }
}

const TIMED_OUT: unique symbol = Symbol("timed out");

export type WorkingBody<T> = () => Promise<T | null | undefined> | T | null | undefined;

/**
 * The shared run: `openDialog` shows the dialog (not awaited), then the body runs; resolves with
 * the body's value, or null on failure, time-out or nothing.
 */
export async function runWorking<T>(
  body: WorkingBody<T>,
  openDialog: () => void,
  timeoutMs: number | null,
  store: DialogStore = dialogStore,
): Promise<T | null> {
  if (!store.hostMounted) return null;
  openDialog();
  const closeIfOpen = () => {
    if (store.isOpen) store.closeTop();
  };
  try {
    let work: Promise<T | null | undefined>;
    try {
      work = Promise.resolve(body());
    } catch (error) {
      work = Promise.reject(error);
    }
    const value = timeoutMs === null ? await work : await withTimeout(work, timeoutMs, () => TIMED_OUT);
    if (value === TIMED_OUT) throw new WorkingTimeout(timeoutMs ?? 0);
    closeIfOpen();
    return (value as T | null | undefined) ?? null;
  } catch (error) {
    kitLog(`WorkingDialog body() exception: ${error instanceof Error ? error.message : String(error)}`);
    closeIfOpen();
    return null;
  }
}
