/*
 * Checks how a product address becomes the path of our page: webPagesOf builds the lookup by
 * address, and standInWebPage searches it and adds the language.
 */
import { describe, expect, it } from "vitest";
import { standInWebPage, WEB_PAGE_PATH, webPagesOf } from "./web_pages";

/**
 * Language suffixes are dropped from the names, so both official links give one entry, and
 * OTHER_URL gives none because its key lacks the link prefix.
 */
const pages = webPagesOf({
  WEB_LINK_privacy_policy: "https://www.vexoprism.com/privacy-policy",
  WEB_LINK_privacy_policy_en: "https://www.vexoprism.com/en/privacy-policy",
  WEB_LINK_helper_center_de: "https://help.vexoprism.com/de",
  WEB_LINK_license_and_agreement: "https://www.vexoprism.com/license",
  WEB_LINK_official: "https://www.vexoprism.com/",
  WEB_LINK_official_en: "https://www.vexoprism.com/",
  OTHER_URL: "https://www.vexoprism.com/other",
});

describe("stand-in web pages", () => {
  // The language argument alone sets lang, so the German address asked for in "de" still yields
  // "en".
  it.each([
    ["https://www.vexoprism.com/privacy-policy", undefined, "page=privacy_policy"],
    ["https://www.vexoprism.com/en/privacy-policy", "en-US", "page=privacy_policy&lang=en"],
    ["https://www.vexoprism.com/privacy-policy?from=app#top", "zh-Hans", "page=privacy_policy&lang=zh"],
    ["https://help.vexoprism.com/de", "de", "page=helper_center&lang=en"],
    ["https://www.vexoprism.com/license", "zh", "page=license_and_agreement&lang=zh"],
    ["https://www.vexoprism.com", undefined, "page=official"],
  ])("answers %s (%s) with our page", (address, language, query) => {
    expect(standInWebPage(pages, address, language)).toBe(`${WEB_PAGE_PATH}?${query}`);
  });

  // Addresses must match a configured one: no English variant is derived for the license, and
  // unparsable text gives null instead of throwing.
  it.each(["https://www.vexoprism.com/other", "https://www.vexoprism.com/en/license", "not an address"])(
    "has no page for %s",
    (address) => {
      expect(standInWebPage(pages, address)).toBeNull();
    },
  );
});
