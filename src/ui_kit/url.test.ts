/*
 * Compares lookups with the configured map's own entries, so no address is written out here; the
 * lookup cases each install a language source, which the module keeps until the next one replaces
 * it.
 */
import { describe, expect, it } from "vitest";
import { Url } from "./url";

describe("Url.getUrl", () => {
  const bare = Url.urlMap.get("helper_center");
  const en = Url.urlMap.get("helper_center_en");
  const de = Url.urlMap.get("helper_center_de");

  it("has three distinct help-centre addresses", () => {
    expect(new Set([bare, en, de]).size).toBe(3);
  });

  it.each([
    ["helper_center", "de", de],
    ["helper_center", "en", en],
    ["helper_center", "en_US", en],
    ["helper_center", "zh", bare],
    ["helper_center", undefined, bare],
    ["stream_deck", "en", Url.urlMap.get("stream_deck")],
    ["no_such_link", "en", undefined],
  ])("%s in %s", (key, lang, expected) => {
    Url.setLanguageSource(() => lang);
    expect(Url.getUrl(key)).toBe(expected);
  });
});
