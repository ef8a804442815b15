import { describe, expect, it } from "vitest";
import { RgnInfo } from "../../lib_common/base_data";
import { filterRegions, regionListOf } from "./region_list";

const rgn = (code: string, subs?: string[]) => new RgnInfo(code, subs);
const CLOUD = new Map([
  ["as", [rgn("cn", ["cn1", "cn2"]), rgn("jp")]],
  ["na", [rgn("us"), rgn("ca")]],
]);

describe("region list and default", () => {
  it.each<[string, Map<string, RgnInfo[]>, string, string[], string]>([
    ["zh_CN takes cn as cn2", CLOUD, "zh_CN", ["r_as", "cn1", "cn2", "jp", "r_na", "us", "ca"], "cn2"],
    ["en_US takes us", CLOUD, "en_US", ["r_as", "cn1", "cn2", "jp", "r_na", "us", "ca"], "us"],
    [
      "no code in the locale leaves none",
      CLOUD,
      "de_DE",
      ["r_as", "cn1", "cn2", "jp", "r_na", "us", "ca"],
      "",
    ],
    // "e", "n" and "us" all occur in "en_us": the last match in list order wins.
    [
      "the last match wins",
      new Map([["x", [rgn("us"), rgn("n"), rgn("e")]]]),
      "en_US",
      ["r_x", "us", "n", "e"],
      "e",
    ],
    ["subs take no part in the match", new Map([["x", [rgn("zz", ["us"])]]]), "en_US", ["r_x", "us"], ""],
    ["an empty map gives an empty list", new Map(), "en_US", [], ""],
  ])("%s", (_name, regions, locale, list, code) => {
    expect(regionListOf(regions, locale)).toEqual({ list, code });
  });
});

describe("region filter", () => {
  const names: Record<string, string> = {
    r_eu: "Europe",
    de: "Germany",
    fr: "France",
    eu1: "EU West",
    r_as: "Asia",
    cn1: "China (North)",
  };
  const list = Object.keys(names);
  const name = (e: string) => names[e] ?? e;

  it.each<[string, string[]]>([
    ["", list],
    // a header by its code ignoring case, a region whose name holds the text
    ["EU", ["r_eu", "eu1"]],
    ["eu", ["r_eu", "eu1"]],
    ["Ger", ["de"]],
    // names are matched case-sensitively, codes are not
    ["ger", []],
    ["CN", ["cn1"]],
    // "Germany" and "France" by name, "r_as" and "cn1" by both
    ["a", ["de", "fr", "r_as", "cn1"]],
  ])("%j keeps the entries in order", (text, kept) => {
    expect(filterRegions(list, text, name)).toEqual(list.filter((e) => kept.includes(e)));
  });
});
