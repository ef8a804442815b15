/*
 * Checks how the template records are read from decoded maps and, for some, written back. Each
 * test builds a Map, passes it to a fromMap and compares the fields, or expects a
 * RecordFormatError when a required field is missing or has the wrong type. The square template
 * tests share one valid base map and override single fields, so a failure can be traced to the
 * field changed. URL escaping and the state words are covered along with TemplateModel, which uses
 * both.
 */
import { describe, expect, it } from "vitest";
import { double } from "../../core/utils/numeric";
import { RecordFormatError } from "../record_reader";
import { CollectTemplate } from "./collect_template";
import { CreateTemplateReq } from "./create_template_req";
import { ExtraData, LocalTemplate } from "./local_template";
import { ShareTemplate } from "./share_template";
import { parseToUrl, TemplateModel, TemplateState, TemplateStateExt } from "./template_model";
import { TemplateReq } from "./template_req";

/**
 * Converts the top level only, so a nested record has to be wrapped in its own call to be a Map as
 * well.
 */
const m = (o: Record<string, unknown>) => new Map(Object.entries(o));

describe("LocalTemplate", () => {
  it("reads a minimal map with its defaults", () => {
    const t = LocalTemplate.fromMap(m({ idx: 3, tag: "t", ver: 11, data: "{}" }));
    expect(t).toMatchObject({ idx: 3, name: "", tag: "t", cgy: "rond", ver: 11, data: "{}", isStatic: true });
    expect(t.createts).toBeUndefined();
    expect(t.updatets).toBeUndefined();
    expect(t.extraData).toBeUndefined();
  });

  // Only JSON text of a map yields extra data; a real map in its place is ignored rather than
  // refused. The absent-key row in fact stores the key with the value undefined.
  it.each<[string, unknown, number | undefined]>([
    ["the text null", "null", undefined],
    ["an absent key", undefined, undefined],
    ["a map value", m({ uploadId: 7 }), undefined],
    ["JSON text of a map", '{"uploadId":7,"cacheName":"n"}', 7],
  ])("extra data from %s", (_l, extra, uploadId) => {
    const t = LocalTemplate.fromMap(m({ idx: 1, tag: "t", ver: 2, data: null, extraData: extra }));
    expect(t.extraData?.uploadId).toBe(uploadId);
  });

  it("keeps its times and extra data when written and read back", () => {
    const t = LocalTemplate.fromMap(
      m({
        idx: 4,
        name: "sky",
        tag: "t4",
        cgy: "tri",
        ver: 12,
        data: '{"2":1,"1":2}',
        createts: 1700000000,
        updatets: 1700000500,
        extraData: new ExtraData({ uploadId: 9, cacheAuthor: "me" }).toJsonText(),
      }),
    );
    // The written form has to be readable by the same fromMap, so a field lost or changed on
    // either side breaks the equality.
    const back = LocalTemplate.fromMap(t.toJson());
    expect(back).toEqual(t);
    // Pins key order and nesting. The extra data is JSON text inside the JSON, hence the escaped
    // quotes, and its unset fields are written as null. The data text keeps "2" before "1" because
    // it is carried as a string and not parsed.
    expect(t.toJsonText()).toBe(
      '{"idx":4,"name":"sky","tag":"t4","cgy":"tri","ver":12,"data":"{\\"2\\":1,\\"1\\":2}","createts":1700000000,' +
        '"updatets":1700000500,"extraData":"{\\"uploadId\\":9,\\"cacheName\\":null,\\"cacheAuthor\\":\\"me\\",\\"cacheDescription\\":null}"}',
    );
  });

  // A double is refused for idx even when it has no fraction, as double(1) shows. Extra data that
  // decodes to a list fails, whereas the text "null" above counts as none.
  it.each<[string, Record<string, unknown>]>([
    ["idx missing", { tag: "t", ver: 1 }],
    ["idx a double", { idx: double(1), tag: "t", ver: 1 }],
    ["tag missing", { idx: 1, ver: 1 }],
    ["name a number", { idx: 1, tag: "t", ver: 1, name: 5 }],
    ["extra data of a list", { idx: 1, tag: "t", ver: 1, extraData: "[1]" }],
  ])("fails with %s", (_l, map) => {
    expect(() => LocalTemplate.fromMap(m(map))).toThrow(RecordFormatError);
  });
});

describe("ShareTemplate", () => {
  const temp = { idx: 1, tag: "t", ver: 11, data: "x" };
  // Both rows describe the same template; the second takes the path through decodeOrderedJson. The
  // fractional time shows that the header accepts any number there, not just an integer.
  it.each([
    ["a map", m(temp)],
    ["JSON text", JSON.stringify(temp)],
  ])("reads its template from %s", (_l, t) => {
    const s = ShareTemplate.fromMap(
      m({ baseInfo: m({ bakuid: "u1", time: double(1.5), name: "n" }), temp: t }),
    );
    expect(s.baseInfo).toMatchObject({ bakuid: "u1", name: "n" });
    expect(s.temp.idx).toBe(1);
  });

  // The last two rows carry a valid header, so their failure comes from temp alone.
  it.each([
    ["no time", { baseInfo: m({}), temp: m(temp) }],
    ["no temp", { baseInfo: m({ time: 1 }) }],
    ["a numeric temp", { baseInfo: m({ time: 1 }), temp: 5 }],
  ])("fails with %s", (_l, map) => {
    expect(() => ShareTemplate.fromMap(m(map))).toThrow(RecordFormatError);
  });
});

/**
 * Holds just the fields that TemplateModel.fromMap requires. The overrides are spread last, so a
 * test can replace a required value, for instance with null, as well as add optional ones.
 */
const squareMap = (o: Record<string, unknown> = {}) =>
  m({
    name: "Aurora",
    id: 12,
    cgy: "rond",
    grade: 1,
    star: 5,
    starUsers: 2,
    clickHot: 10,
    usageHot: 3,
    state: "published",
    lang: "en",
    tag: [1, "static"],
    author: "ann",
    ...o,
  });

describe("TemplateModel", () => {
  it("reads a square template", () => {
    const t = TemplateModel.fromMap(
      squareMap({
        isCollected: true,
        top: 1,
        homepageImgUrl: "http://h/a b.png",
        connectionImgUrl: "",
        uploadEx: '{"authorName":"Ann"}',
        createTime: double(1.5),
      }),
    );
    // The tag 1 comes back as "1" because the list entries go through String. An empty image
    // address and an absent welcomeUrl both end as empty text.
    expect(t).toMatchObject({
      name: "Aurora",
      id: 12,
      cgy: "rond",
      isCollected: true,
      state: TemplateState.published,
      top: 1,
      tag: ["1", "static"],
      homepageImgUrl: "http://h/a%20b.png",
      connectionImgUrl: "",
      welcomeUrl: "",
      author: "ann",
      uploadEx: { authorName: "Ann" },
    });
  });

  // "pending" is not a known word and falls to the default case, upload.
  it.each([
    ["beta", TemplateState.beta],
    ["deprecated", TemplateState.deprecated],
    ["pending", TemplateState.upload],
  ])("state word %s", (word, state) => {
    expect(TemplateModel.fromMap(squareMap({ state: word })).state).toBe(state);
  });

  // A non-null author of the wrong type is tolerated and read as empty; a null one fails, as the
  // next table shows. Empty uploadEx text is skipped before decoding, since it is not valid JSON.
  it("author that is no text reads empty, uploadEx empty text gives none", () => {
    const t = TemplateModel.fromMap(squareMap({ author: 7, uploadEx: "" }));
    expect(t.author).toBe("");
    expect(t.uploadEx).toBeUndefined();
    expect(t.isCollected).toBe(false);
  });

  // grade and createTime are not kept in the model, yet they are still checked: a missing grade or
  // a textual createTime rejects the whole template.
  it.each([
    ["grade missing", { grade: null }],
    ["author null", { author: null }],
    ["id a text", { id: "12" }],
    ["tag a text", { tag: "static" }],
    ["createTime a text", { createTime: "now" }],
  ])("fails with %s", (_l, o) => {
    expect(() => TemplateModel.fromMap(squareMap(o))).toThrow(RecordFormatError);
  });

  // A percent sign is itself escaped, so text that is already escaped gets escaped again: "%5B"
  // becomes "%255B", which does not contain "%5B" and so is left alone by the step that restores
  // brackets. "é" becomes %C3%A9, its two UTF-8 bytes.
  it.each([
    ["reserved characters stay", "https://h/p;a,b/?q=1&r=@x:y+$#f", "https://h/p;a,b/?q=1&r=@x:y+$#f"],
    ["brackets stay", "https://[::1]:8080/a[0]", "https://[::1]:8080/a[0]"],
    ["percent and spaces are escaped", "https://h/50% off.png", "https://h/50%25%20off.png"],
    ["an escaped bracket is not unescaped", "https://h/%5B", "https://h/%255B"],
    ["other characters are escaped", "https://h/é{}|^`", "https://h/%C3%A9%7B%7D%7C%5E%60"],
  ])("URL form: %s", (_l, text, url) => {
    expect(parseToUrl(text)).toBe(url);
  });

  it("URL form of bad text is empty", () => {
    // A lone surrogate makes encodeURI throw; parseToUrl catches that and answers with empty text.
    // undefined returns earlier, without reaching encodeURI.
    expect(parseToUrl("\ud800")).toBe("");
    expect(parseToUrl(undefined)).toBe("");
    expect(TemplateStateExt.toText(TemplateState.beta)).toBe("TemplateState.beta");
  });
});

describe("square requests", () => {
  it("TemplateReq defaults", () => {
    expect(TemplateReq.fromMap(m({ connKey: "k" }))).toMatchObject({
      connKey: "k",
      mode: "use",
      tf: 0,
      lang: "en",
      cgy: "rond",
      offset: 0,
      count: 50,
    });
    // connKey has no default, so an empty map fails.
    expect(() => TemplateReq.fromMap(m({}))).toThrow(RecordFormatError);
  });

  it("CreateTemplateReq has all 18 keys in order", () => {
    const req = new CreateTemplateReq("n", "d", "{}", "mix");
    req.tag = ["static"];
    const map = req.toMap();
    // A Map iterates in insertion order and the array comparison is ordered, so moving a key in
    // toMap fails here just as dropping one does.
    expect([...map.keys()]).toEqual([
      "name",
      "description",
      "block",
      "author",
      "rgn",
      "tag",
      "lang",
      "fork",
      "keyword",
      "needDevices",
      "optionalDevice",
      "avatar",
      "avatarUrl",
      "welcomeH5",
      "welcomeUrl",
      "authorName",
      "usageInfo",
      "cgy",
    ]);
    // An unset fork is still sent as a key with the value null, not left out.
    expect(map.get("fork")).toBeNull();
    expect(map.get("cgy")).toBe("mix");
  });

  // The accepted map has its id as text; the refused one has the number 5 and also leaves out
  // createts.
  it("CollectTemplate", () => {
    expect(CollectTemplate.fromMap(m({ tempId: "5", cgy: "tri", createts: 9 }))).toEqual(
      new CollectTemplate("5", "tri", 9),
    );
    expect(() => CollectTemplate.fromMap(m({ tempId: 5, cgy: "tri" }))).toThrow(RecordFormatError);
  });
});
