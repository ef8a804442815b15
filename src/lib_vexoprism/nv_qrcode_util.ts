// The device QR link: a URL "<scheme>://…?cgy=<category>&cont=<content>&sign=<signature>". The
// content is a JSON object written as unpadded URL-safe Base64 of its UTF-8 bytes, every
// character then replaced through the link alphabet; the signature is the MD5 of "cgy", "cont",
// the link's signing text, the category and the scrambled content, carried the same way.

import { md5 } from "@noble/hashes/legacy.js";
import { configValue } from "../core/config/app_config";

const BASE64_URL = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_";

export type QrContent = Record<string, unknown>;

/** A value as the print text shows it: maps as {k: v}, lists as [a, b]. */
function plainText(v: unknown): string {
  if (Array.isArray(v)) return `[${v.map(plainText).join(", ")}]`;
  if (typeof v === "object" && v !== null) {
    return `{${Object.entries(v)
      .map(([k, x]) => `${k}: ${plainText(x)}`)
      .join(", ")}}`;
  }
  return String(v);
}

export class NvQrcodeBean {
  constructor(
    readonly scheme: string,
    readonly cgy: string,
    /** Set only when the signature holds. */
    public content: QrContent | null = null,
  ) {}

  get print(): string {
    return `scheme: ${this.scheme}, \ncgy: ${this.cgy}, \ncontent: ${plainText(this.content)}`;
  }

  toString(): string {
    return `NvQrcodeBean{scheme: ${this.scheme}, cgy: ${this.cgy}, content: ${plainText(this.content)}}`;
  }
}

interface LinkKeys {
  alphabet: string;
  signText: string;
}

function linkKeys(): LinkKeys {
  const alphabet = configValue("QR_LINK_ALPHABET");
  if (alphabet.length !== 64 || new Set(alphabet).size !== 64) {
    throw new Error("QR_LINK_ALPHABET must hold 64 different characters");
  }
  return { alphabet, signText: configValue("QR_LINK_SIGN_TEXT") };
}

function substitute(text: string, from: string, to: string): string | null {
  let out = "";
  for (const ch of text) {
    const i = from.indexOf(ch);
    if (i < 0) return null;
    out += to[i];
  }
  return out;
}

function b64Encode(bytes: Uint8Array): string {
  let bin = "";
  for (const b of bytes) bin += String.fromCharCode(b);
  return btoa(bin).replaceAll("+", "-").replaceAll("/", "_").replaceAll("=", "");
}

/** Both Base64 alphabets; "=" added up to a multiple of 4; the bytes read as strict UTF-8. */
function b64Decode(text: string): string {
  let padded = text;
  while (padded.length % 4 !== 0) padded += "=";
  const bin = atob(padded.replaceAll("-", "+").replaceAll("_", "/"));
  return new TextDecoder("utf-8", { fatal: true }).decode(Uint8Array.from(bin, (c) => c.charCodeAt(0)));
}

export class NvQrcodeUtil {
  /** The "sign" value of a category and a scrambled content. */
  static signature(cgy: string, cont: string, keys: LinkKeys = linkKeys()): string {
    const text = `cgycont${keys.signText}${cgy}${cont}`;
    // one byte per UTF-16 code unit (its low byte), so a character outside the BMP gives two
    const units = new Uint8Array(text.length);
    for (let i = 0; i < text.length; i++) units[i] = text.charCodeAt(i) & 0xff;
    const digest = md5(units);
    const digestText = String.fromCharCode(...digest);
    return substitute(b64Encode(new TextEncoder().encode(digestText)), BASE64_URL, keys.alphabet) as string;
  }

  /** The scrambled text form of a content map. */
  static encodeContent(content: QrContent, keys: LinkKeys = linkKeys()): string {
    return substitute(
      b64Encode(new TextEncoder().encode(JSON.stringify(content))),
      BASE64_URL,
      keys.alphabet,
    ) as string;
  }

  /** A link of `base` ("<scheme>://<host>/<path>") carrying the category and the signed content. */
  static buildUrl(base: string, cgy: string, content: QrContent): string {
    const keys = linkKeys();
    const cont = NvQrcodeUtil.encodeContent(content, keys);
    const sign = NvQrcodeUtil.signature(cgy, cont, keys);
    return `${base}?cgy=${encodeURIComponent(cgy)}&cont=${encodeURIComponent(cont)}&sign=${encodeURIComponent(sign)}`;
  }

  /**
   * Reads a scanned text: null without a category or when content or signature fail; a bean
   * without content when either is missing; otherwise the bean with its content.
   */
  static parseUrl(text: string): NvQrcodeBean | null {
    try {
      const url = new URL(text);
      const param = (name: string) => {
        const v = url.searchParams.get(name);
        return v === null ? null : decodeURIComponent(v);
      };
      const cgy = param("cgy");
      if (cgy === null) return null;
      const bean = new NvQrcodeBean(url.protocol.replace(/:$/, ""), cgy);
      const cont = param("cont");
      const sign = param("sign");
      if (cont === null || sign === null) return bean;
      const keys = linkKeys();
      const b64 = substitute(cont, keys.alphabet, BASE64_URL);
      if (b64 === null) return null;
      const value: unknown = JSON.parse(b64Decode(b64));
      if (typeof value !== "object" || value === null || Array.isArray(value)) return null;
      if (encodeURIComponent(NvQrcodeUtil.signature(cgy, cont, keys)) !== sign) return null;
      bean.content = { ...(value as QrContent) };
      return bean;
    } catch {
      return null;
    }
  }
}
