// The voice assistant's own app on the phone, as far as the link with Vexoprism goes. It is
// installed when localStorage "vexo.standin.alexa.app" is "1" (its user allows the link) or "deny"
// (its user refuses). Given an authorisation address of the framework's "alexa" kind, it "opens",
// lets a moment pass for its sign-in, and hands the app the return link: the configured return
// address with the code its cloud issued and the address's state, or with "error" and the state.

import { clock } from "../../core/clock";
import { configValue } from "../../core/config/app_config";
import { isAddressAt } from "../../core/utils/url_match";
import { registerAppLauncher } from "../../platform/app_launcher";
import { openAppWithLink } from "../host/host_stand_in";
import { ASSISTANT_APP_URL, assistantSignIn } from "../tarvo/modules/alexa_auth";
import { TarvoStandIn } from "../tarvo/tarvo_stand_in";

export const ALEXA_APP_KEY = "vexo.standin.alexa.app";
/** How long the assistant's app takes before it returns. */
export const SIGN_IN_MS = 1200;

function scenario(): string {
  try {
    return typeof window !== "undefined" ? (window.localStorage?.getItem(ALEXA_APP_KEY) ?? "") : "";
  } catch {
    return "";
  }
}

export function assistantAppInstalled(): boolean {
  return scenario() === "1" || scenario() === "deny";
}

/** The return links the app handed over, oldest first (the e2e build shows them to tests). */
export const returnLinks: string[] = [];

/** The return link for an "alexa" authorisation address; null for one the app cannot take. */
export function returnLinkFor(
  address: URL,
  allow: boolean,
  code: (state: string) => string | null,
): string | null {
  const state = address.searchParams.get("state");
  if (state === null || state === "") return null;
  const back = new URL(configValue("ALEXA_AUTH_URL"));
  if (allow) {
    const c = code(state);
    if (c === null) return null;
    back.searchParams.set("code", c);
  } else {
    back.searchParams.set("error", "access_denied");
  }
  back.searchParams.set("state", state);
  return back.href;
}

export function installAlexaAppStandIn(): void {
  registerAppLauncher(async (url) => {
    if (!assistantAppInstalled() || !isAddressAt(url.href, ASSISTANT_APP_URL)) return false;
    const allow = scenario() === "1";
    clock.setTimeout(() => {
      const ctx = TarvoStandIn.current?.makerContext();
      const link = returnLinkFor(url, allow, (state) => (ctx ? assistantSignIn(ctx, state) : null));
      if (link === null) return;
      returnLinks.push(link);
      openAppWithLink(link);
    }, SIGN_IN_MS);
    return true;
  });
}
