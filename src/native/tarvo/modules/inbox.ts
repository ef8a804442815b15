// The stand-in's message delivery: the verification codes the cloud sends by SMS and the reset
// notes it mails. There is no phone network here, so each message lands in an inbox kept in the
// persisted slice "inbox" (tests read it from there) and is shown as a notice drawn over the page,
// like a phone's own message banner. The notice belongs to the stand-in, not to the app.

import type { PlateContext } from "../plate_module";

export interface InboxMessage {
  /** "sms" or "mail". */
  kind: "sms" | "mail";
  /** The phone number or address it was sent to. */
  to: string;
  text: string;
  /** The clock time it was sent. */
  at: number;
}

export interface Inbox {
  messages: InboxMessage[];
}

/** How long a notice stays on the page. */
export const NOTICE_MS = 8000;
export const NOTICE_TEST_ID = "standin-inbox-notice";

export function inboxOf(ctx: PlateContext): Inbox {
  return ctx.slice<Inbox>("inbox", () => ({ messages: [] }));
}

/** Delivers a message: into the inbox, and as a notice over the page in a browser. */
export function deliver(ctx: PlateContext, message: InboxMessage): void {
  inboxOf(ctx).messages.push(message);
  showNotice(ctx, message);
}

function showNotice(ctx: PlateContext, message: InboxMessage): void {
  if (typeof document === "undefined" || !document.body) return;
  // The newest message takes the place of an older banner still showing.
  for (const old of document.querySelectorAll(`[data-testid="${NOTICE_TEST_ID}"]`)) old.remove();
  const notice = document.createElement("div");
  notice.dataset.testid = NOTICE_TEST_ID;
  // a notification the stand-in shows, announced as one
  notice.setAttribute("role", "status");
  notice.dataset.to = message.to;
  Object.assign(notice.style, {
    position: "fixed",
    top: "8px",
    left: "50%",
    transform: "translateX(-50%)",
    width: "min(92vw, 360px)",
    boxSizing: "border-box",
    padding: "10px 14px",
    borderRadius: "14px",
    background: "rgba(245, 245, 247, 0.96)",
    color: "#111",
    font: "13px/1.35 system-ui, sans-serif",
    boxShadow: "0 4px 16px rgba(0, 0, 0, 0.35)",
    zIndex: "2147483647",
    // A banner never takes the app's taps.
    pointerEvents: "none",
  });
  const head = document.createElement("div");
  head.style.fontWeight = "600";
  head.textContent = `${message.kind === "sms" ? "Message" : "Mail"} to ${message.to}`;
  const body = document.createElement("div");
  body.textContent = message.text;
  notice.append(head, body);
  document.body.append(notice);
  ctx.later(NOTICE_MS, () => notice.remove());
}
