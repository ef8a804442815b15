// The outcome of one voice-assistant authorisation as its return address carries it, and the
// decision over each address the sign-in page navigates to.

import { isAddressAt } from "../../core/utils/url_match";

export class AlexaAuthResult {
  constructor(
    readonly code?: string,
    readonly state?: string,
    readonly error?: string,
  ) {}

  /** The "code", "state" and "error" parameters of the address; all absent when it does not parse. */
  static fromUrl(text: string): AlexaAuthResult {
    let q: URLSearchParams;
    try {
      q = new URL(text).searchParams;
    } catch {
      return new AlexaAuthResult();
    }
    const get = (name: string) => q.get(name) ?? undefined;
    return new AlexaAuthResult(get("code"), get("state"), get("error"));
  }

  toString(): string {
    return `AuthResult{code: ${this.code ?? null}, state: ${this.state ?? null}, error: ${this.error ?? null}}`;
  }
}

/**
 * What to do with a navigation of the sign-in page: "load" an address that is not the redirect
 * (scheme, host, port and path compared), "stay" on a redirect whose state is not the one the
 * authorisation was issued with, or finish with the redirect's result.
 */
export type RedirectDecision =
  { kind: "load" } | { kind: "stay" } | { kind: "finish"; result: AlexaAuthResult };

export function redirectDecision(url: string, redirectUri: string, state: string): RedirectDecision {
  if (!isAddressAt(url, redirectUri)) return { kind: "load" };
  const result = AlexaAuthResult.fromUrl(url);
  return result.state === state ? { kind: "finish", result } : { kind: "stay" };
}
