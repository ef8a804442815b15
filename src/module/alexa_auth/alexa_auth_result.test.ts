/*
 * Checks how a return address is read into code, state and error, how the states are written as
 * text, and what is decided for each address the sign-in page moves to. The inputs are plain
 * strings and the answers plain values, so no test needs a mock or any set-up. Most cases are
 * table rows run through one shared assertion, which makes a new address a matter of adding a row.
 */
import { describe, expect, it } from "vitest";
import { AlexaAuthResult, redirectDecision } from "./alexa_auth_result";
import { AlexaAuthState, alexaAuthStateText } from "./alexa_auth_state";

describe("AlexaAuthResult.fromUrl", () => {
  // Percent escapes are decoded, so "a%2Bb%20c" becomes "a+b c". An empty state stays "" while a
  // missing one is undefined, because only null is replaced. Parameters behind "#" are not part of
  // the query, and the last three texts do not parse as absolute addresses, so all three parts are
  // absent.
  it.each([
    ["https://cb.example/alexa_auth?code=C1&state=S1", "C1", "S1", undefined],
    ["https://cb.example/alexa_auth?state=S1&error=access_denied", undefined, "S1", "access_denied"],
    ["https://cb.example/alexa_auth?code=a%2Bb%20c&state=", "a+b c", "", undefined],
    ["https://cb.example/alexa_auth", undefined, undefined, undefined],
    ["vexoprism://alexa?code=C2&state=S2", "C2", "S2", undefined],
    ["https://cb.example/alexa_auth#code=C3&state=S3", undefined, undefined, undefined],
    ["", undefined, undefined, undefined],
    ["code=C4&state=S4", undefined, undefined, undefined],
    ["http://[broken/?code=C5", undefined, undefined, undefined],
  ])("%s gives code %s, state %s, error %s", (url, code, state, error) => {
    const r = AlexaAuthResult.fromUrl(url);
    expect([r.code, r.state, r.error]).toEqual([code, state, error]);
  });

  it("writes its text form with absent parts as null", () => {
    expect(String(AlexaAuthResult.fromUrl("https://cb.example/?code=C&state=S"))).toBe(
      "AuthResult{code: C, state: S, error: null}",
    );
  });

  // A numeric enum also maps a value back to its name: index 5 gives "queryErr", and the text adds
  // the prefix.
  it("names the states by index", () => {
    expect(alexaAuthStateText(AlexaAuthState.queryErr)).toBe("AlexaAuthState.queryErr");
    expect(AlexaAuthState.authErr).toBe(6);
  });
});

describe("the sign-in page's navigations", () => {
  const REDIRECT = "https://us-api.vexoprism.example/alexa_auth";
  // The "load" rows resemble the redirect but differ in one compared part, and a plain "starts
  // with" test would accept some of them: "_evil" only lengthens the path, and text before "@" is
  // a user name, so that host is evil.example. The "stay" rows are at the redirect but carry T or
  // no state where S was issued.
  it.each([
    ["the sign-in page itself", "https://signin.example/ap/oa?state=S", "load"],
    ["the redirect with the state", `${REDIRECT}?code=C&state=S`, "finish"],
    ["the redirect with a trailing slash", `${REDIRECT}/?code=C&state=S`, "finish"],
    [
      "the redirect with an upper-case host",
      "https://US-API.vexoprism.example/alexa_auth?code=C&state=S",
      "finish",
    ],
    ["the redirect refused with the state", `${REDIRECT}?error=access_denied&state=S`, "finish"],
    ["the redirect with another state", `${REDIRECT}?code=C&state=T`, "stay"],
    ["the redirect without a state", `${REDIRECT}?code=C`, "stay"],
    ["a longer path that starts with it", `${REDIRECT}_evil?code=C&state=S`, "load"],
    [
      "a host that starts with it",
      "https://us-api.vexoprism.example.evil.example/alexa_auth?state=S",
      "load",
    ],
    [
      "a user part before another host",
      "https://us-api.vexoprism.example@evil.example/alexa_auth?state=S",
      "load",
    ],
    ["plain http", "http://us-api.vexoprism.example/alexa_auth?code=C&state=S", "load"],
    ["another port", "https://us-api.vexoprism.example:8443/alexa_auth?code=C&state=S", "load"],
    ["the address inside another's query", `https://evil.example/?next=${REDIRECT}?code=C&state=S`, "load"],
  ])("%s: %s", (_label, url, kind) => {
    const d = redirectDecision(url, REDIRECT, "S");
    expect(d.kind).toBe(kind);
    // Only the "finish" form has a result, so the kind must be checked before it can be read.
    if (d.kind === "finish") expect(d.result.state).toBe("S");
  });
});
