// The stand-in cloud's verification codes: one 6-digit code per phone number and purpose, valid
// for 5 minutes and good for one use. A number gets a new code of the same purpose only 60 s after
// the previous one; sooner is "sms_too_frequent". localStorage "vexo.standin.sms" = "expired"
// issues codes that have already run out.

import { clock } from "../../../core/clock";
import type { PlateContext } from "../plate_module";
import { scenarioValue } from "./cloud_store";

export const SMS_SCENARIO_KEY = "vexo.standin.sms";
export const CODE_VALID_MS = 5 * 60_000;
export const RESEND_AFTER_MS = 60_000;
export const TOO_FREQUENT = "sms_too_frequent";
export const VERIFY_CODE_ERROR = "verify_code_error";
/** Where the framework puts the code in the message template. */
export const CODE_PLACEHOLDER = "{code}";

export type CodePurpose = "register" | "reset";

interface IssuedCode {
  code: string;
  issuedAt: number;
  used: boolean;
}

type Codes = Record<string, IssuedCode>;

const codesOf = (ctx: PlateContext): Codes => ctx.slice<Codes>("smsCodes", () => ({}));
const keyOf = (purpose: CodePurpose, number: string) => `${purpose}:${number}`;

function sixDigits(): string {
  const b = new Uint32Array(1);
  globalThis.crypto.getRandomValues(b);
  return String(b[0]! % 1_000_000).padStart(6, "0");
}

/** A new code for the number, or the refusal when the previous one is less than 60 s old. */
export function issueCode(
  ctx: PlateContext,
  purpose: CodePurpose,
  number: string,
): { code: string } | { refused: string } {
  const codes = codesOf(ctx);
  const now = clock.now();
  const previous = codes[keyOf(purpose, number)];
  if (previous && now - previous.issuedAt < RESEND_AFTER_MS) return { refused: TOO_FREQUENT };
  const code = sixDigits();
  const expired = scenarioValue(SMS_SCENARIO_KEY) === "expired";
  codes[keyOf(purpose, number)] = { code, issuedAt: expired ? now - CODE_VALID_MS : now, used: false };
  return { code };
}

/** Whether the code is the number's latest of the purpose, unused and within its 5 minutes. */
export function codeIsGood(ctx: PlateContext, purpose: CodePurpose, number: string, code: unknown): boolean {
  const issued = codesOf(ctx)[keyOf(purpose, number)];
  if (!issued || issued.used || typeof code !== "string" || code !== issued.code) return false;
  return clock.now() - issued.issuedAt < CODE_VALID_MS;
}

/** Marks the number's code of the purpose as used. */
export function spendCode(ctx: PlateContext, purpose: CodePurpose, number: string): void {
  const issued = codesOf(ctx)[keyOf(purpose, number)];
  if (issued) issued.used = true;
}

/** The message text: the template with the code put in (appended when it has no place for it). */
export function messageText(template: unknown, code: string): string {
  const text = typeof template === "string" ? template : "";
  return text.includes(CODE_PLACEHOLDER) ? text.split(CODE_PLACEHOLDER).join(code) : `${text} ${code}`.trim();
}
