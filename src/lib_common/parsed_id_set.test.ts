/*
 * Fixes how an oid splits into parts, how the agent and end-point oids are put together again from
 * those parts, and what the builders produce. Parser and builders spell out the same forms
 * separately, so a changed form has to change in both and in these tables.
 */
import { describe, expect, it } from "vitest";
import { MoId, ParsedIdSet } from "./parsed_id_set";

type Parts = Partial<Record<"uid" | "agtId" | "epId" | "ioId" | "aiId", string>>;

describe("ParsedIdSet.parseMoId", () => {
  // In JavaScript the dot matches no line break and $ without the m flag matches just at the very
  // end, so "A1/me\n" fits no form although it begins like a local agent.
  it.each<[string, Parts, string, string]>([
    // oid, parts, agent oid, end-point oid
    ["lm/m2m/U1/ep/A1", { uid: "U1", agtId: "A1" }, "lm/m2m/U1/ep/A1", ""],
    [
      "lm/m2m/U1/ep/A1/ep/E1",
      { uid: "U1", agtId: "A1", epId: "E1" },
      "lm/m2m/U1/ep/A1",
      "lm/m2m/U1/ep/A1/ep/E1",
    ],
    [
      "lm/m2m/U1/ep/A1/ep/E1/m/P2",
      { uid: "U1", agtId: "A1", epId: "E1", ioId: "P2" },
      "lm/m2m/U1/ep/A1",
      "lm/m2m/U1/ep/A1/ep/E1",
    ],
    ["lm/m2m/U1/ep/A1/ai/S1", { uid: "U1", agtId: "A1", aiId: "S1" }, "lm/m2m/U1/ep/A1", ""],
    ["A1/me", { agtId: "A1" }, "A1/me", ""],
    ["A1/me/ep/E1", { agtId: "A1", epId: "E1" }, "A1/me", "A1/me/ep/E1"],
    ["A1/me/ep/E1/m/P2", { agtId: "A1", epId: "E1", ioId: "P2" }, "A1/me", "A1/me/ep/E1"],
    ["A1/me/ai/S1", { agtId: "A1", aiId: "S1" }, "A1/me", ""],
    // greedy groups: an extra end-point segment goes into the first part
    [
      "lm/m2m/U/ep/A/ep/B/ep/C",
      { uid: "U/ep/A", agtId: "B", epId: "C" },
      "lm/m2m/U/ep/A/ep/B",
      "lm/m2m/U/ep/A/ep/B/ep/C",
    ],
    ["hello", {}, "", ""],
    ["", {}, "", ""],
    ["lm/m2m/U1", {}, "", ""],
    // case-sensitive words, and no part spans a line break
    ["A1/ME", {}, "", ""],
    ["A1\n/me", {}, "", ""],
    ["A1/me\n", {}, "", ""],
    ["lm/m2m/U\n1/ep/A1/ep/E1", {}, "", ""],
  ])("%s", (oid, parts, agt, ep) => {
    const p = ParsedIdSet.parseMoId(oid);
    // Parts a row leaves out are filled in as null first, so a row also fails when the parser sets
    // a part it does not list.
    expect({ uid: p.uid, agtId: p.agtId, epId: p.epId, ioId: p.ioId, aiId: p.aiId }).toEqual({
      uid: null,
      agtId: null,
      epId: null,
      ioId: null,
      aiId: null,
      ...parts,
    });
    expect(p.getAgtFullId()).toBe(agt);
    expect(p.getEpFullId()).toBe(ep);
  });

  it("gives the one shared empty set for an id of no form, with its text form", () => {
    // Uses toBe, not toEqual, so an unknown form can be recognised by identity with empty.
    expect(ParsedIdSet.parseMoId("hello")).toBe(ParsedIdSet.empty);
    expect(ParsedIdSet.parseMoId("A1/me/ai/S1").toString()).toBe(
      "uid: null, agtId: A1, epId: null, ioId: null, aiId: S1",
    );
  });
});

describe("MoId builders", () => {
  // ep, io and ai take the oid of their parent and so serve both forms: "A1/me" becomes
  // "A1/me/ep/E1" and then "A1/me/ep/E1/m/P2".
  it.each([
    ["cloud agent", MoId.cloudAgt("U1", "A1"), "lm/m2m/U1/ep/A1"],
    ["local agent", MoId.localAgt("A1"), "A1/me"],
    ["cloud end point", MoId.ep(MoId.cloudAgt("U1", "A1"), "E1"), "lm/m2m/U1/ep/A1/ep/E1"],
    ["local io", MoId.io(MoId.ep(MoId.localAgt("A1"), "E1"), "P2"), "A1/me/ep/E1/m/P2"],
    ["cloud automation", MoId.ai(MoId.cloudAgt("U1", "A1"), "S1"), "lm/m2m/U1/ep/A1/ai/S1"],
    ["local automation", MoId.ai(MoId.localAgt("A1"), "S1"), "A1/me/ai/S1"],
  ])("%s", (_label, built, expected) => {
    expect(built).toBe(expected);
    // what is built parses back to the same agent
    expect(ParsedIdSet.parseMoId(built).agtId).toBe("A1");
  });
});
