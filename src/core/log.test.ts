import { afterEach, describe, expect, it } from "vitest";
import { appLog, maskSecrets, setLogCaptureOn, setLogPrinter, setLogSink } from "./log";

afterEach(() => {
  setLogCaptureOn(false);
  setLogPrinter(null);
  setLogSink(null);
});

describe("appLog", () => {
  it("prints behind the tag only while capture is on", () => {
    const lines: string[] = [];
    setLogPrinter((l) => lines.push(l));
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
    expect(maskSecrets(line)).toBe(masked);
  });
});
