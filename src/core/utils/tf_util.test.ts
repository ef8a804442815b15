/*
 * Checks which hosts and ports the login-server override accepts, how the override is written out
 * for the user, and how the test-mode switch gates storing and reading it. The validator tables
 * call pure functions; the TFUtil tests go through Prefs to a memory backend that is new for each
 * test, so test mode starts unset and counts as off. Tests that need it on call setTFModel first,
 * since the override and upgrade setters otherwise return false and store nothing.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { LoginServerInfo } from "../../lib_common/base_data";
import { MemoryPreferencesBackend, Prefs, setPreferencesBackend } from "../../platform/preferences";
import { isValidServerHost, isValidServerPort, serverOverrideText, TFUtil } from "./tf_util";

let prefs: MemoryPreferencesBackend;
beforeEach(() => {
  prefs = new MemoryPreferencesBackend();
  setPreferencesBackend(prefs);
});
afterEach(() => setPreferencesBackend(null));

describe("login server override values", () => {
  it.each([
    ["test.vexoprism.example", true],
    ["staging-1", true],
    ["10.0.0.2", true],
    ["::1", true],
    ["[fe80::1]", true],
    ["", false],
    ["http://evil.example", false],
    ["evil.example/path", false],
    ["user@evil.example", false],
    ["evil.example:8080", false],
    ["a b", false],
    ["-bad.example", false],
    ["999.1.1.1", false],
    ["1.2.3", false],
  ])("host %j is accepted: %s", (host, ok) => {
    expect(isValidServerHost(host)).toBe(ok);
  });

  it.each([
    [1, true],
    [8443, true],
    [65535, true],
    [0, false],
    [65536, false],
    [-1, false],
    [80.5, false],
  ])("port %d is accepted: %s", (port, ok) => {
    expect(isValidServerPort(port)).toBe(ok);
  });

  // A host containing a colon gets brackets, so ::1 with port 80 reads [::1]:80 and the port stays
  // distinguishable.
  it.each([
    [new LoginServerInfo("test.example", 8443), "test.example:8443"],
    [new LoginServerInfo("::1", 80), "[::1]:80"],
    [new LoginServerInfo("test.example"), "test.example"],
  ])("is shown as %s", (info, text) => {
    expect(serverOverrideText(info)).toBe(text);
  });
});

describe("TFUtil", () => {
  it("outside test mode neither reads nor writes the override and the upgrade switch", async () => {
    // Stored through Prefs directly, because TFUtil's own setters would refuse these values while
    // test mode is off.
    await Prefs.setString("CUSTOM_HOST", "old.example");
    await Prefs.setBool("APP_UPGRADE", true);
    expect(await TFUtil.setLoginServerInfo("new.example", 9000)).toBe(false);
    expect(await TFUtil.setAppUpgrade(false)).toBe(false);
    expect(await Prefs.getString("CUSTOM_HOST")).toBe("old.example");
    expect(await Prefs.getBool("APP_UPGRADE")).toBe(true);
    expect(await TFUtil.getLoginServerInfo()).toEqual(new LoginServerInfo());
    expect(await TFUtil.getAppUpgrade()).toBe(false);
  });

  it("in test mode stores, reads and removes the override", async () => {
    await TFUtil.setTFModel(true);
    expect(await TFUtil.isTFModel()).toBe(true);
    expect(await TFUtil.setLoginServerInfo("test.example", 8443)).toBe(true);
    expect(await TFUtil.getLoginServerInfo()).toEqual(new LoginServerInfo("test.example", 8443));
    expect(await TFUtil.setLoginServerInfo("", null)).toBe(true);
    expect(await prefs.keys()).toEqual(["TF_MODEL"]);
    expect(await TFUtil.getLoginServerInfo()).toEqual(new LoginServerInfo());
  });

  it("refuses a host or port of another form and keeps what was stored", async () => {
    await TFUtil.setTFModel(true);
    await TFUtil.setLoginServerInfo("test.example", 8443);
    expect(await TFUtil.setLoginServerInfo("https://evil.example/steal", 8443)).toBe(false);
    // Host and port are both checked before the first write, so 70000, above 65535, also keeps the
    // valid host other.example from being stored.
    expect(await TFUtil.setLoginServerInfo("other.example", 70000)).toBe(false);
    expect(await TFUtil.getLoginServerInfo()).toEqual(new LoginServerInfo("test.example", 8443));
  });

  it("does not use a stored value of another form", async () => {
    await TFUtil.setTFModel(true);
    await Prefs.setString("CUSTOM_HOST", "http://evil.example");
    await Prefs.setInt("CUSTOM_PORT", 8443);
    // Each part is checked alone: the malformed host is dropped while port 8443 survives.
    expect(await TFUtil.getLoginServerInfo()).toEqual(new LoginServerInfo(undefined, 8443));
  });

  it("keeps the upgrade switch in test mode, false when unset", async () => {
    await TFUtil.setTFModel(true);
    expect(await TFUtil.getAppUpgrade()).toBe(false);
    await TFUtil.setAppUpgrade(true);
    expect(await TFUtil.getAppUpgrade()).toBe(true);
  });
});
