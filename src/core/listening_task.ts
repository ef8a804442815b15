// A native request that is answered by an event: listen to the events, send the request, and
// finish with the first event that the matcher accepts, or with null when the request is not
// accepted or the time-out passes first. The first outcome wins; later ones are ignored, and the
// subscription and timer always end with the task.

import { clock } from "./clock";
import { reportError } from "./error_report";
import type { Subscription } from "./stream";

export interface ListeningTask<E, R> {
  /** Subscribes the task's handler to the events. */
  listen(onEvent: (event: E) => void): Subscription;
  /** The answer of an event, or null to keep waiting. */
  matcher(event: E): R | null | Promise<R | null>;
  /** Sends the request: true when it was accepted. A thrown error ends the task with it. */
  request(): Promise<boolean>;
  timeoutMs: number;
  /** Called when the time-out ends the task. */
  onTimeout?: () => void;
  /** Called with a matcher's error (the task keeps waiting); the app's error handler by default. */
  onMatcherError?: (error: unknown) => void;
}

export function runListeningTask<E, R>(task: ListeningTask<E, R>): Promise<R | null> {
  return new Promise<R | null>((resolve, reject) => {
    let done = false;
    let sub: Subscription | null = null;
    const end = () => {
      done = true;
      clock.clearTimeout(timer);
      sub?.cancel();
    };
    const finish = (v: R | null) => {
      if (done) return;
      end();
      resolve(v);
    };
    const timer = clock.setTimeout(() => {
      if (done) return;
      task.onTimeout?.();
      finish(null);
    }, task.timeoutMs);
    sub = task.listen((event) => {
      if (done) return;
      Promise.resolve()
        .then(() => task.matcher(event))
        .then((r) => {
          if (r !== null && r !== undefined) finish(r);
        }, task.onMatcherError ?? reportError);
    });
    task.request().then(
      (ok) => {
        if (ok !== true) finish(null);
      },
      (e) => {
        if (done) return;
        end();
        reject(e);
      },
    );
  });
}
