// The countdown behind a verification-code button, shared by the login screen's registration
// view, the registration screen and password recovery. Each screen keeps its own rule on top:
//
// - the login screen's view (`InPageSmsCountdown`): sending is blocked while the countdown runs or
//   a code was sent; the label is "Send" followed by "(60s)" while blocked; one second after the
//   count shows 0 the button is free again;
// - the registration and recovery screens (`SmsStatusCountdown`): sending is blocked while the
//   count is not 0; a successful send restarts the countdown only when none ran before or more than
//   60 whole seconds have passed since the last start; the label follows `SMSStatus`.
//
// Every tick comes from the app's clock.

import { action, makeObservable, observable } from "mobx";
import { clock, type TimerHandle } from "../../core/clock";
import { i18n } from "../../core/i18n/i18n";

export enum RegisterMode {
  phone = "phone",
  email = "email",
}

/** The state of a code button: no code asked for yet, a countdown runs, or a request returned. */
export enum SMSStatus {
  waiting = 0,
  sending = 1,
  sent = 2,
}

export const COUNTDOWN_SECONDS = 60;
const TICK_MS = 1000;

/** A count from 60 down to 0, one step a second; at a tick that finds 0 it stops and calls `onEnd`. */
export class SmsCountdown {
  countdown = 0;
  /** The clock time of the last start; null before the first. */
  startedAt: number | null = null;
  private timer: TimerHandle | null = null;

  constructor(private readonly onEnd: () => void) {
    makeObservable<SmsCountdown, "tick">(this, {
      countdown: observable,
      start: action,
      reset: action,
      tick: action,
    });
  }

  get running(): boolean {
    return this.timer !== null;
  }

  /** (Re)starts the count at 60; a running count is cancelled first. */
  start(): void {
    this.cancel();
    this.countdown = COUNTDOWN_SECONDS;
    this.startedAt = clock.now();
    this.timer = clock.setInterval(() => this.tick(), TICK_MS);
  }

  private tick(): void {
    if (this.countdown > 0) {
      this.countdown--;
      return;
    }
    this.cancel();
    this.onEnd();
  }

  /** Stops the timer; the count keeps its value. */
  cancel(): void {
    if (this.timer !== null) clock.clearInterval(this.timer);
    this.timer = null;
  }

  /** Stops the timer and sets the count to 0. */
  reset(): void {
    this.cancel();
    this.countdown = 0;
  }

  /** Whole seconds since the last start (rounded towards zero); null before the first start. */
  wholeSecondsSinceStart(): number | null {
    return this.startedAt === null ? null : Math.trunc((clock.now() - this.startedAt) / 1000);
  }
}

/** The login screen's rule: blocked while counting or while a code counts as sent. */
export class InPageSmsCountdown {
  smsSent = false;
  readonly timer = new SmsCountdown(() => this.setSent(false));

  constructor() {
    makeObservable<InPageSmsCountdown, "setSent">(this, { smsSent: observable, setSent: action });
  }

  get countdown(): number {
    return this.timer.countdown;
  }

  get blocked(): boolean {
    return this.countdown !== 0 || this.smsSent;
  }

  /** After a code was sent: marked sent, and the count starts at 60. */
  started(): void {
    this.setSent(true);
    this.timer.start();
  }

  reset(): void {
    this.setSent(false);
    this.timer.reset();
  }

  /** "Send", followed by "(Ns)" while a code counts as sent. */
  label(): string {
    return i18n("button.send") + (this.smsSent ? `(${this.countdown}s)` : "");
  }

  private setSent(sent: boolean): void {
    this.smsSent = sent;
  }
}

/** The registration and recovery screens' rule, with the button's `SMSStatus`. */
export class SmsStatusCountdown {
  status = SMSStatus.waiting;
  readonly timer = new SmsCountdown(() => this.setStatus(SMSStatus.sent));

  constructor() {
    makeObservable<SmsStatusCountdown, "setStatus">(this, { status: observable, setStatus: action });
  }

  get countdown(): number {
    return this.timer.countdown;
  }

  /** Whether a send must wait for the count to reach 0. */
  get blocked(): boolean {
    return this.countdown !== 0;
  }

  /**
   * After a request returned: the status is `sent`; a successful one starts a new countdown when
   * none ran before or more than 60 whole seconds passed since the last start.
   */
  returned(ok: boolean): void {
    this.setStatus(SMSStatus.sent);
    if (!ok) return;
    const since = this.timer.wholeSecondsSinceStart();
    if (since !== null && since <= COUNTDOWN_SECONDS) return;
    this.timer.start();
    this.setStatus(SMSStatus.sending);
  }

  /** "Send" before any request, the count while it runs, "Resend" after. */
  label(): string {
    switch (this.status) {
      case SMSStatus.waiting:
        return i18n("button.send");
      case SMSStatus.sending:
        return String(this.countdown);
      default:
        return i18n("button.resend_code");
    }
  }

  dispose(): void {
    this.timer.cancel();
  }

  private setStatus(status: SMSStatus): void {
    this.status = status;
  }
}
