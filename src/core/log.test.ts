/*
 * Checks when log lines are printed, how secrets in them are masked and how values are written
 * out. Capture flag, printer and sink are module state, so they are restored after each test.
 * Tests that look at whole lines put in a printer that collects them in an array and turn capture
 * on.
 */
import { afterEach, describe, expect, it } from "vitest";
import { appLog, logText, maskSecrets, setLogCaptureOn, setLogPrinter, setLogSink } from "./log";

afterEach(() => {
  setLogCaptureOn(false);
  setLogPrinter(null);
  setLogSink(null);
});

describe("appLog", () => {
  it("prints behind the tag only while capture is on", () => {
    const lines: string[] = [];
    setLogPrinter((l) => lines.push(l));
    // A line logged while capture is off is dropped, not kept for later.
    appLog("hidden");
    setLogCaptureOn(true);
    appLog("shown");
    expect(lines).toEqual(["[Vexoprism]shown"]);
  });

  it.each([
    ['login {"password":"abc123","user":"x"}', 'login {"password":***,"user":"x"}'],
    ["pushToken=ff00aa; ok", "pushToken=***; ok"],
    ["wifiPwd: hunter2, ssid: home", "wifiPwd: ***, ssid: home"],
    ["accessToken -> tok", "accessToken -> ***"],
    ["brightness: 40", "brightness: 40"],
  ])("masks secrets in %s", (line, masked) => {
    // Called directly, so these cases need neither capture nor a printer.
    expect(maskSecrets(line)).toBe(masked);
  });

  // Each value as the log line prints it; none of the secret's characters may remain.
  it.each<[string, unknown, string, string[]]>([
    ["a password with blanks", "pwd: correct horse battery", "pwd: ***", ["correct", "horse", "battery"]],
    [
      "a map with a password key",
      new Map<string, unknown>([
        ["uid", "ann"],
        ["pwd", "correct horse"],
      ]),
      "{uid: ann, pwd: ***}",
      ["correct", "horse"],
    ],
    [
      "a list under a token key",
      new Map<string, unknown>([["token", ["t0k1", "t0k2"]]]),
      "{token: ***}",
      ["t0k1", "t0k2"],
    ],
    [
      "a nested record",
      { account: { uid: "ann", loginToken: "tok en" }, port: 80 },
      "{account: {uid: ann, loginToken: ***}, port: 80}",
      ["tok", "en}"],
    ],
    [
      "JSON with an escaped quote",
      JSON.stringify({ pwd: 'ab"cd ef', user: "x" }),
      '{"pwd":***,"user":"x"}',
      ["ab", "cd", "ef"],
    ],
    [
      "a list under a token in JSON",
      JSON.stringify({ token: ["aa,bb", "cc"] }),
      '{"token":***}',
      ["aa", "bb", "cc"],
    ],
    [
      "JSON inside a JSON text",
      JSON.stringify({ body: JSON.stringify({ password: 'p"q r', n: 1 }) }),
      '{"body":"{\\"password\\":***,\\"n\\":1}"}',
      ["p\\", "q r"],
    ],
    ["a map's inspected form", "Map(1) { 'pwd' => 'a b' }", "Map(1) { 'pwd' => *** }", ["a b"]],
    ["a text quoting a backslash", 'secret="x\\\\" and more', "secret=*** and more", ["x\\"]],
  ])("masks %s", (_name, value, line, secrets) => {
    const lines: string[] = [];
    setLogPrinter((l) => lines.push(l));
    setLogCaptureOn(true);
    // Maps and records are masked by key while they are written out, then the whole line is masked
    // again. The second pass takes "***" as the value and writes the same mask, so the result does
    // not change.
    appLog(value);
    expect(lines).toEqual([`[Vexoprism]${line}`]);
    // Field names stay in the line, so the fragments must not occur in them: the nested record
    // looks for "en}" because "en" alone is also the end of `loginToken`.
    for (const s of secrets) expect(lines[0]).not.toContain(s);
  });

  it("writes maps, lists and records out rather than as their type name", () => {
    // The typed array is written like a list, and the numeric key as plain text.
    expect(
      logText(
        new Map<unknown, unknown>([
          [1, [true, null]],
          ["k", new Uint8Array([7, 8])],
        ]),
      ),
    ).toBe("{1: [true, null], k: [7, 8]}");
    const loop: Record<string, unknown> = { a: 1 };
    // An object met again inside itself is written as "…", which ends the recursion.
    loop.self = loop;
    expect(logText(loop)).toBe("{a: 1, self: …}");
  });
});
