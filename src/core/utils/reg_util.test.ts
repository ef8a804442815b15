import { describe, expect, it } from "vitest";
import { RegUtil } from "./reg_util";

describe("phone number test", () => {
  it.each<[string, boolean]>([
    ["12345678", false], // 8 characters: too short
    ["123456789", true], // 9: the shortest
    ["1234567890123456", true], // 16: the longest
    ["12345678901234567", false],
    ["+86 138 0013 8000", false], // 17 characters
    ["+(86)13800138000", true],
    ["(12345)678901", false], // a bracketed group has at most four digits
    ["138-0013.8000", true],
    ["1380013800a", false],
    ["138 0013 8000", true],
  ])("%j → %s", (text, ok) => {
    expect(RegUtil.isPhone(text)).toBe(ok);
  });
});

describe("e-mail test", () => {
  it.each<[string, boolean]>([
    ["a@b.cd", true],
    ["a@b.c", false], // the last label needs two letters
    ["first.last@sub.example.org", true],
    ["first..last@example.org", false],
    ['"quoted text"@example.org', true],
    ["a@[192.168.0.1]", true],
    [" a@b.cd", false], // blanks around the address fail
    ["a@b.cd ", false],
    ["New.User@Vexoprism.test", true],
    ["a,b@example.org", false],
  ])("%j → %s", (text, ok) => {
    expect(RegUtil.isEmail(text)).toBe(ok);
  });
});

describe("new password and confirmation", () => {
  it.each<[string, string, boolean, boolean]>([
    // pwd, confirm, both long enough, confirmed
    ["secret", "secret", true, true],
    ["secre", "secre", false, false], // one short of the least length
    ["secret", "", false, false],
    ["secret", "secreT", true, false],
    ["secret ", "secret", true, true], // compared once trimmed
    ["      ", "", false, false], // blanks only: no confirmation given
    ["secret", "secre", false, false],
  ])("%j / %j", (pwd, confirm, long, confirmed) => {
    expect([RegUtil.pwdPairLongEnough(pwd, confirm), RegUtil.pwdConfirmed(pwd, confirm)]).toEqual([
      long,
      confirmed,
    ]);
  });
});
