/*
 * Checks the device QR link from both ends: links put together here with Node's hashing and Base64
 * go into parseUrl, and links from buildUrl are taken apart and compared with the same helpers.
 * Those helpers share the alphabet that is read from the configuration when the module loads. The
 * second suite gives ready-made beans to handleScanResult and counts the calls on mocked ports.
 */
import { createHash } from "node:crypto";
import { describe, expect, it, vi } from "vitest";
import { configValue } from "../core/config/app_config";
import { NvQrcodeBean, NvQrcodeUtil } from "./nv_qrcode_util";
import { handleScanResult, type QrcodeScanPorts } from "./qrcode_scan_handler";

const STD = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_";
const alphabet = configValue("QR_LINK_ALPHABET");
/**
 * Expects unpadded text: "=" is not in STD, so its index of -1 would make the character vanish in
 * the join.
 */
const scramble = (b64: string) => [...b64].map((c) => alphabet[STD.indexOf(c)]).join("");
const b64url = (buf: Buffer) => buf.toString("base64url");

/** The signature worked out step by step with Node's own primitives. */
function nodeSignature(cgy: string, cont: string): string {
  const text = `cgycont${configValue("QR_LINK_SIGN_TEXT")}${cgy}${cont}`;
  // Latin-1 keeps the low byte of each code unit, which matches the & 0xff in
  // NvQrcodeUtil.signature.
  const digest = createHash("md5").update(Buffer.from(text, "latin1")).digest();
  // Reading the digest as Latin-1 and writing it as UTF-8 turns each byte from 0x80 up into two,
  // so the signature's length varies with the digest.
  return scramble(b64url(Buffer.from(digest.toString("latin1"), "utf8")));
}

function link(cgy: string, contJson: string, scheme = "vexoprism-app") {
  const cont = scramble(b64url(Buffer.from(contJson, "utf8")));
  return {
    cont,
    url: `${scheme}://qrcode?cgy=${encodeURIComponent(cgy)}&cont=${cont}&sign=${nodeSignature(cgy, cont)}`,
  };
}

/**
 * Puts the alphabet's first character at the position, or the second where the first already
 * stands, so the text differs and still passes the substitution step.
 */
function flip(text: string, at: number): string {
  const c = text[at];
  return text.slice(0, at) + (c === alphabet[0] ? alphabet[1] : alphabet[0]) + text.slice(at + 1);
}

describe("NvQrcodeUtil", () => {
  it.each([
    ["Base64 length a multiple of 4", { a: 1 }],
    ["one fill character", { mode: "tf" }],
    ["two fill characters", { k: "ab" }],
    ["non-ASCII text and nesting", { name: "台灯 ✓", list: [1, { x: null }], ok: true }],
  ])("reads a code written by a producer: %s", (_n, content) => {
    const bean = NvQrcodeUtil.parseUrl(link("setAppRunMode", JSON.stringify(content)).url);
    expect(bean).toMatchObject({ scheme: "vexoprism-app", cgy: "setAppRunMode", content });
  });

  it.each(["tile 台灯", "shape 😀"])("signs the category %j by the low byte of each code unit", (cgy) => {
    // For example, 台 is U+53F0 and is signed as the byte 0xF0, while 😀 is two code units, D83D and
    // DE00, signed as 0x3D and 0x00.
    const { url } = link(cgy, JSON.stringify({ n: 1 }));
    const bean = NvQrcodeUtil.parseUrl(url);
    expect(bean).toMatchObject({ cgy, content: { n: 1 } });
  });

  it("builds links that it reads back, with the producers' content and signature", () => {
    const content = { url: "http://192.168.1.5:8080", token: "t0k", device: { n: 3 } };
    const url = NvQrcodeUtil.buildUrl("vexoprism-desktop://link", "upload_shape", content);
    const parsed = new URL(url).searchParams;
    // This compares exact text, so buildUrl must write the JSON as JSON.stringify does, with the
    // same key order and no added spaces.
    expect(parsed.get("cont")).toBe(link("upload_shape", JSON.stringify(content)).cont);
    expect(parsed.get("sign")).toBe(nodeSignature("upload_shape", parsed.get("cont") as string));
    expect(NvQrcodeUtil.parseUrl(url)).toMatchObject({
      scheme: "vexoprism-desktop",
      cgy: "upload_shape",
      content,
    });
  });

  it("refuses a code with one character of the content or the signature changed", () => {
    const { url } = link("setAppRunMode", JSON.stringify({ mode: "release", n: 12345 }));
    const q = new URL(url).searchParams;
    const cont = q.get("cont") as string;
    const sign = q.get("sign") as string;
    for (let i = 0; i < cont.length; i++) {
      // The last position matters most: the 28 JSON bytes give 38 characters, and the last one
      // carries only two used bits. A change there can decode to the same JSON, so only the
      // signature over the scrambled text reveals it.
      expect(NvQrcodeUtil.parseUrl(url.replace(cont, flip(cont, i))), `cont[${i}]`).toBeNull();
    }
    for (let i = 0; i < sign.length; i++) {
      expect(
        NvQrcodeUtil.parseUrl(url.replace(`sign=${sign}`, `sign=${flip(sign, i)}`)),
        `sign[${i}]`,
      ).toBeNull();
    }
    // The category is part of the signed text, so a valid content cannot be moved to another
    // category.
    expect(NvQrcodeUtil.parseUrl(url.replace("cgy=setAppRunMode", "cgy=upload_shape"))).toBeNull();
  });

  it.each([
    ["no category", "vexoprism-app://q?cont=abc&sign=def", null],
    ["not a URL", "hello there", null],
    ["a content character outside the alphabet", "vexoprism-app://q?cgy=a&cont=%2B%2B&sign=x", null],
  ])("gives null for %s", (_n, text, out) => {
    expect(NvQrcodeUtil.parseUrl(text)).toBe(out);
  });

  it.each(["[1,2]", "42", '"text"', "null"])(
    "a signed content %s that is not an object gives null",
    (json) => {
      // The signature is right in these links, so the null comes from the check on the JSON
      // value's type.
      expect(NvQrcodeUtil.parseUrl(link("c", json).url)).toBeNull();
    },
  );

  it("a code without a signature gives a bean without content", () => {
    const { cont } = link("c", "{}");
    const bean = NvQrcodeUtil.parseUrl(`vexoprism-app://q?cgy=c&cont=${cont}`);
    expect(bean).toBeInstanceOf(NvQrcodeBean);
    // With the signature missing, parseUrl returns before it decodes anything, so content keeps
    // its null default.
    expect(bean?.content).toBeNull();
  });

  it("prints scheme, category and content on three lines", () => {
    const bean = new NvQrcodeBean("vexoprism-app", "setAppRunMode", { mode: "tf" });
    expect(bean.print).toBe("scheme: vexoprism-app, \ncgy: setAppRunMode, \ncontent: {mode: tf}");
    expect(String(bean)).toBe("NvQrcodeBean{scheme: vexoprism-app, cgy: setAppRunMode, content: {mode: tf}}");
  });
});

describe("handleScanResult", () => {
  const runMode = new NvQrcodeBean("vexoprism-app", "setAppRunMode", { mode: "tf" });
  const shape = new NvQrcodeBean("vexoprism-desktop", "upload_shape", { url: "u" });
  const other = new NvQrcodeBean("vexoprism-app", "whatever", {});

  function ports(mode: "release" | "tf", confirmed: boolean) {
    return {
      runMode: () => mode,
      confirm: vi.fn(async () => confirmed),
      uploadShape: vi.fn(async () => {}),
      setRunMode: vi.fn(async () => {}),
      showScanError: vi.fn(),
    } satisfies QrcodeScanPorts;
  }

  it.each([
    // bean, mode, confirmed, asked, action
    [runMode, "release", true, 1, "setRunMode"],
    [runMode, "release", false, 1, null],
    [runMode, "tf", true, 1, "setRunMode"],
    [runMode, "tf", false, 1, null],
    [shape, "release", false, 0, "uploadShape"],
    [shape, "tf", true, 1, "uploadShape"],
    [shape, "tf", false, 1, null],
    [other, "release", false, 0, "showScanError"],
  ] as const)(
    "%s in %s mode, confirmed %s: asks %i time(s), then %s",
    async (bean, mode, confirmed, asked, action) => {
      // Fresh mocks for each case keep the call counts apart. In "tf" mode a run-mode switch still
      // asks once, since the first confirmation also counts for the switch.
      const p = ports(mode, confirmed);
      await handleScanResult({ codeBean: bean }, p);
      expect(p.confirm).toHaveBeenCalledTimes(asked);
      if (asked) expect(p.confirm).toHaveBeenCalledWith("NvQrcode", bean.print);
      for (const name of ["setRunMode", "uploadShape", "showScanError"] as const) {
        expect(p[name]).toHaveBeenCalledTimes(name === action ? 1 : 0);
      }
    },
  );

  it("ignores a result without a bean", async () => {
    const p = ports("tf", true);
    // The Map does hold "codeBean", but its value is no NvQrcodeBean. Mode "tf" would ask about
    // any real bean, so an untouched confirm shows the early return.
    await handleScanResult(new Map([["codeBean", "x"]]), p);
    await handleScanResult(null, p);
    expect(p.confirm).not.toHaveBeenCalled();
  });
});
