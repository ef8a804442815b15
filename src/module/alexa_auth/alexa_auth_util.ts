// The two roads of a voice-assistant authorisation: the assistant's own app, which comes back
// later through an incoming link, or its web sign-in inside the in-app web page, whose redirect is
// caught on the way.

import { appLog } from "../../core/log";
import { Nav } from "../../core/route/navigator";
import { VexoprismAlexaAuthApi } from "../../lib_vexoprism/api/vexoprism_alexa_auth_api";
import { launchInOtherApp } from "../../platform/app_launcher";
import type { RedirectUrlHandler } from "../../ui_kit/web_view/web_view_page_controller";
import { ZQMThirdParty } from "../../zqmproxy_plugin/zqm_os_env";
import { type AlexaAuthResult, redirectDecision } from "./alexa_auth_result";
import { AlexaStateHelper } from "./alexa_state_helper";

/** An authorisation address the cloud gave that lacks what the roads need. */
export class AuthAddressError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "AuthAddressError";
  }
}

function parse(text: string | null): URL | null {
  if (text === null) return null;
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/** A query parameter the road cannot go without; an empty one counts as missing. */
function required(url: URL, name: string): string {
  const v = url.searchParams.get(name);
  if (v === null || v === "") throw new AuthAddressError(`the authorisation address has no ${name}`);
  return v;
}

export const AlexaAuthUtil = {
  /**
   * Hands an authorisation address to the assistant's app; whether it was opened there with its
   * state remembered. The state is remembered before the app opens, so a quick return link finds
   * it, and a state that cannot be remembered keeps the app closed.
   */
  async launchApp(): Promise<boolean> {
    const url = parse(await VexoprismAlexaAuthApi.retrieveAuthUrl());
    if (url === null) return false;
    const state = required(url, "state");
    if (!(await ZQMThirdParty.isAlexaAppExist())) return false;
    if (!(await AlexaStateHelper.saveStateSession(state))) return false;
    return launchInOtherApp(url);
  },

  /**
   * The web sign-in in the in-app web page: the result its redirect carries, or null when no
   * address came or the user left the page.
   */
  async getAuthCodeWithBrowser(): Promise<AlexaAuthResult | null> {
    const address = await VexoprismAlexaAuthApi.retrieveAuthUrl({ authType: "lwa" });
    const url = parse(address);
    if (address === null || url === null) return null;
    const state = required(url, "state");
    const redirectUri = required(url, "redirect_uri");
    if (parse(redirectUri) === null) throw new AuthAddressError("the redirect address does not parse");
    let finished: AlexaAuthResult | null = null;
    const handler: RedirectUrlHandler = async (navigation) => {
      // once the result is in, the page is closing: it loads nothing more
      if (finished !== null) return false;
      const d = redirectDecision(navigation, redirectUri, state);
      if (d.kind === "load") return null;
      if (d.kind === "stay") {
        appLog("[alexa] a redirect with another state was not followed", { error: true });
        return false;
      }
      finished = d.result;
      if (Nav.current === page) Nav.back(d.result);
      return true;
    };
    const closed = Nav.toNamed("/webView", { url: address, redirectUrlHandler: handler });
    const page = Nav.current;
    await closed;
    // the page closes with a result only from the handler; any other way out gives none
    return finished;
  },
};
