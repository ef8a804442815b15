/*
 * Checks the account-linking controller by the two traces it leaves: the states it passes through
 * and the outside calls it makes, both in order. Each test builds a controller on fake
 * dependencies whose answers it chooses, waits for the work started at opening, and then may link
 * or unlink. Only the one-time state of the return link goes through the real helper, so it has to
 * be saved before a controller that should accept it is created.
 */
import { reaction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryPreferencesBackend, setPreferencesBackend } from "../../platform/preferences";
import { AlexaAuthController, type AlexaAuthDeps } from "./alexa_auth_controller";
import { AlexaAuthResult } from "./alexa_auth_result";
import { AlexaAuthState as S } from "./alexa_auth_state";
import { AlexaStateHelper } from "./alexa_state_helper";

const RETURN = "https://us-api.vexoprism.example/alexa_auth";

/**
 * A boolean is the service's reply, while an Error makes the call reject. Refusal and failure can
 * thus be tested apart.
 */
type Answer = boolean | Error;
const answer = async (a: Answer) => {
  if (a instanceof Error) throw a;
  return a;
};

/**
 * What is left out gets a default: not linked, enabling and disabling succeed, the app does not
 * open, the browser returns null, the account key is "ck" and there is no link.
 */
interface Fake {
  linked?: Answer;
  enable?: Answer;
  disable?: Answer;
  launched?: Answer;
  browser?: AlexaAuthResult | null | Error;
  connKey?: string | null;
  url?: string;
}

/**
 * Builds the controller, starts it and returns it with its traces. Calls are noted before they
 * answer, so a failing call is listed too.
 */
function make(f: Fake = {}) {
  const calls: string[] = [];
  const deps: AlexaAuthDeps = {
    args: () => (f.url === undefined ? {} : { url: f.url }),
    api: {
      retrieveState: async (ck) => {
        calls.push(`retrieveState ${ck}`);
        return answer(f.linked ?? false);
      },
      enableSkill: async (ck, code) => {
        calls.push(`enableSkill ${ck} ${code}`);
        return answer(f.enable ?? true);
      },
      disableSkill: async (ck) => {
        calls.push(`disableSkill ${ck}`);
        return answer(f.disable ?? true);
      },
    },
    util: {
      launchApp: async () => {
        calls.push("launchApp");
        return answer(f.launched ?? false);
      },
      getAuthCodeWithBrowser: async () => {
        calls.push("browser");
        const b = f.browser === undefined ? null : f.browser;
        if (b instanceof Error) throw b;
        return b;
      },
    },
    // The real helper is used here, so the tests cover the matching and the single use of a state
    // rather than a fake's idea of them.
    takeState: (s) => AlexaStateHelper.takeStateSession(s),
    // Null has to stay null, as it stands for nobody being signed in; only a missing value becomes
    // "ck".
    connKey: () => (f.connKey === undefined ? "ck" : f.connKey),
    close: () => calls.push("close"),
    toast: (t) => calls.push(`toast ${t}`),
  };
  const c = new AlexaAuthController(deps);
  const seen: S[] = [];
  // The reaction reports changes, not the value present when it is set up. It must therefore be in
  // place before onInit, or the first change could be missed.
  const stop = reaction(
    () => c.state,
    (s) => seen.push(s),
  );
  c.onInit();
  return { c, calls, seen, stop };
}

beforeEach(() => {
  setPreferencesBackend(new MemoryPreferencesBackend());
  AlexaStateHelper.resetForTests();
});
afterEach(() => {
  setPreferencesBackend(null);
  vi.restoreAllMocks();
});

describe("opening the screen", () => {
  // A link counts only with a state that was saved before. Without one, or with an unknown one,
  // the controller just queries, and the code in the link is not used. With no account key the
  // query ends in an error state without any call.
  it.each<[string, Fake, S[], string[]]>([
    ["linked", { linked: true }, [S.query, S.linked], ["retrieveState ck"]],
    ["not linked", { linked: false }, [S.query, S.unlink], ["retrieveState ck"]],
    ["the query fails", { linked: new Error("bridge") }, [S.query, S.queryErr], ["retrieveState ck"]],
    ["nobody signed in", { connKey: null }, [S.query, S.queryErr], []],
    ["a link without a state", { url: `${RETURN}?code=C` }, [S.query, S.unlink], ["retrieveState ck"]],
    [
      "a link with a state never handed over",
      { url: `${RETURN}?code=C&state=S1` },
      [S.query, S.unlink],
      ["retrieveState ck"],
    ],
  ])("%s", async (_l, fake, states, calls) => {
    const t = make(fake);
    await t.c.ready;
    expect(t.seen).toEqual(states);
    expect(t.calls).toEqual(calls);
  });
});

describe("the return link of the assistant's app", () => {
  // Every row starts with "S1" saved. A matching state with a code goes on to enabling; a reported
  // error ends in authErr at once, without passing through linking. A missing code or account key
  // is found only after linking has begun, so both states are seen but no call is made.
  it.each<[string, string, Fake, S[], string[]]>([
    ["a code enables the skill", "code=C1&state=S1", {}, [S.linking, S.linked], ["enableSkill ck C1"]],
    [
      "a refused enabling",
      "code=C1&state=S1",
      { enable: false },
      [S.linking, S.authErr],
      ["enableSkill ck C1"],
    ],
    [
      "a failed enabling",
      "code=C1&state=S1",
      { enable: new Error("x") },
      [S.linking, S.authErr],
      ["enableSkill ck C1"],
    ],
    ["no code", "state=S1", {}, [S.linking, S.authErr], []],
    ["nobody signed in", "code=C1&state=S1", { connKey: null }, [S.linking, S.authErr], []],
    ["the sign-in refused", "error=access_denied&state=S1", {}, [S.authErr], []],
    [
      "another state only queries",
      "code=C1&state=S2",
      { linked: true },
      [S.query, S.linked],
      ["retrieveState ck"],
    ],
  ])("%s", async (_l, query, fake, states, calls) => {
    // Saved first, because the controller takes the state while it starts up.
    await AlexaStateHelper.saveStateSession("S1");
    const t = make({ ...fake, url: `${RETURN}?${query}` });
    await t.c.ready;
    expect(t.seen).toEqual(states);
    expect(t.calls).toEqual(calls);
  });

  it("is taken once: the same link again only queries", async () => {
    await AlexaStateHelper.saveStateSession("S1");
    const url = `${RETURN}?code=C1&state=S1`;
    const first = make({ url });
    await first.c.ready;
    expect(first.calls).toEqual(["enableSkill ck C1"]);
    // The first controller used "S1" up, so the same link no longer matches and the screen shows
    // what the query says, here linked.
    const replay = make({ url, linked: true });
    await replay.c.ready;
    expect(replay.calls).toEqual(["retrieveState ck"]);
    expect(replay.seen).toEqual([S.query, S.linked]);
  });

  // The error link takes the state as well, so a later link with a code and the same state cannot
  // enable the skill.
  it("a refused sign-in also spends the state", async () => {
    await AlexaStateHelper.saveStateSession("S1");
    await make({ url: `${RETURN}?error=access_denied&state=S1` }).c.ready;
    const later = make({ url: `${RETURN}?code=C1&state=S1` });
    await later.c.ready;
    expect(later.calls).toEqual(["retrieveState ck"]);
  });
});

describe("linking from the screen", () => {
  // Waits for the opening query and then clears both traces, so the tables list only what linking
  // adds. The arrays are emptied in place because the fakes and the reaction keep writing to these
  // same arrays.
  async function opened(fake: Fake) {
    const t = make(fake);
    await t.c.ready;
    t.calls.length = 0;
    t.seen.length = 0;
    return t;
  }

  // The app is tried first, and the browser only when the app did not open. Leaving the browser
  // gives null and changes no state, while a code from it goes through the same enabling as a
  // return link. An error while launching shows a toast and leaves the state alone.
  it.each<[string, Fake, S[], string[]]>([
    ["the assistant's app opens: the screen closes", { launched: true }, [], ["launchApp", "close"]],
    ["the web page is left", { browser: null }, [], ["launchApp", "browser"]],
    [
      "the web sign-in refused",
      { browser: new AlexaAuthResult(undefined, "s", "access_denied") },
      [S.authErr],
      ["launchApp", "browser"],
    ],
    [
      "the web sign-in's code",
      { browser: new AlexaAuthResult("C9", "s") },
      [S.linking, S.linked],
      ["launchApp", "browser", "enableSkill ck C9"],
    ],
    [
      "the code refused",
      { browser: new AlexaAuthResult("C9", "s"), enable: false },
      [S.linking, S.authErr],
      ["launchApp", "browser", "enableSkill ck C9"],
    ],
    ["a broken address", { launched: new Error("no state") }, [], ["launchApp", "toast toast.failed"]],
  ])("%s", async (_l, fake, states, calls) => {
    const t = await opened(fake);
    await t.c.startLink();
    expect(t.seen).toEqual(states);
    expect(t.calls).toEqual(calls);
  });
});

describe("unlinking", () => {
  // The controller moves to unlinking before the call. Both a refusal and an error bring it back
  // to linked, as the skill was not disabled.
  it.each<[string, Fake, S[], string[]]>([
    ["done", { linked: true }, [S.unlinking, S.unlink], ["disableSkill ck"]],
    ["refused", { linked: true, disable: false }, [S.unlinking, S.linked], ["disableSkill ck"]],
    ["failed", { linked: true, disable: new Error("x") }, [S.unlinking, S.linked], ["disableSkill ck"]],
  ])("%s", async (_l, fake, states, calls) => {
    const t = make(fake);
    await t.c.ready;
    t.calls.length = 0;
    t.seen.length = 0;
    await t.c.unLink();
    expect(t.seen).toEqual(states);
    expect(t.calls).toEqual(calls);
  });

  it("with nobody signed in goes back to linked without a call", async () => {
    const f = make({ connKey: null });
    await f.c.ready;
    await f.c.unLink();
    // The traces are not cleared here, so the two states of the failed opening query come before
    // those of the unlinking.
    expect(f.seen).toEqual([S.query, S.queryErr, S.unlinking, S.linked]);
    expect(f.calls).toEqual([]);
  });
});
