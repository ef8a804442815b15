/*
 * Checks both send-button rules second by second on fake timers, which drive the ticks as well as
 * the clock time behind the 60-second comparison. Labels are compared as translation keys. Each
 * test builds its own countdown, and time moves only when the test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { InPageSmsCountdown, SMSStatus, SmsStatusCountdown } from "./sms_countdown";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const seconds = (n: number) => vi.advanceTimersByTime(n * 1000);

describe("the login screen's send button", () => {
  it("counts 60 down to 0 after a send and is free again one second after showing 0", () => {
    const c = new InPageSmsCountdown();
    expect([c.label(), c.blocked]).toEqual(["button.send", false]);
    c.started();
    expect([c.label(), c.blocked]).toEqual(["button.send(60s)", true]);
    seconds(59);
    expect(c.label()).toBe("button.send(1s)");
    // The 60th tick turns 1 into 0 without ending the run; `smsSent` alone keeps the button
    // blocked until the 61st tick finds 0.
    seconds(1);
    expect([c.label(), c.blocked]).toEqual(["button.send(0s)", true]);
    seconds(1);
    expect([c.label(), c.blocked]).toEqual(["button.send", false]);
    expect(c.timer.running).toBe(false);
  });

  it("stops at a reset", () => {
    const c = new InPageSmsCountdown();
    c.started();
    seconds(10);
    c.reset();
    // A cancelled timer never reaches its end callback, so the reset has to clear `smsSent`
    // itself.
    expect([c.countdown, c.smsSent, c.timer.running]).toEqual([0, false, false]);
  });
});

describe("the registration and recovery screens' send button", () => {
  it("follows waiting, sending and sent", () => {
    const c = new SmsStatusCountdown();
    expect([c.status, c.label()]).toEqual([SMSStatus.waiting, "button.send"]);
    c.returned(true);
    expect([c.status, c.label(), c.blocked]).toEqual([SMSStatus.sending, "60", true]);
    seconds(60);
    // `blocked` looks at the count alone here, so the button is free one tick before the status
    // changes.
    expect([c.label(), c.blocked]).toEqual(["0", false]);
    seconds(1);
    expect([c.status, c.label()]).toEqual([SMSStatus.sent, "button.resend_code"]);
  });

  it("shows resend at once after a refused request, without a countdown", () => {
    const c = new SmsStatusCountdown();
    c.returned(false);
    expect([c.status, c.countdown, c.timer.running]).toEqual([SMSStatus.sent, 0, false]);
  });

  // The limit is exclusive and fractions are cut: 60.9 s truncates to 60, which is not more than
  // 60, while 61 passes.
  it.each<[string, number, boolean]>([
    // a code sent again (recovery's ignoreTime) within 60 whole seconds starts no new countdown
    ["after 30 s", 30, false],
    ["after 60.9 s (60 whole seconds)", 60.9, false],
    ["after 61 s", 61, true],
  ])("restarts the countdown on a success %s: %s", (_name, after, restarted) => {
    const c = new SmsStatusCountdown();
    c.returned(true);
    vi.advanceTimersByTime(after * 1000);
    const before = c.countdown;
    c.returned(true);
    expect(c.countdown).toBe(restarted ? 60 : before);
    // Without a restart the status is still `sent`, even at 30 s with the first count running.
    expect(c.status).toBe(restarted ? SMSStatus.sending : SMSStatus.sent);
  });
});
