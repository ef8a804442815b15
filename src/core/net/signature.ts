// The signatures of the maker's web services: an MD5, as 32 lower-case hexadecimal digits, over a
// text that lists the request parameters in ascending name order (code-unit order), each as
// "name:value,", between a head and a tail that each service frames in its own way.

import { md5 } from "@noble/hashes/legacy.js";
import { bytesToHex, utf8ToBytes } from "@noble/hashes/utils.js";

/** The MD5 of the UTF-8 bytes of `text`, as 32 lower-case hexadecimal digits. */
export function md5Hex(text: string): string {
  return bytesToHex(md5(utf8ToBytes(text)));
}

function byCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** head + "name:value," for every parameter in ascending name order + tail. */
export function signedText(
  head: string,
  params: ReadonlyArray<readonly [string, string]>,
  tail: string,
): string {
  const sorted = [...params].sort(([a], [b]) => byCodeUnits(a, b));
  return head + sorted.map(([name, value]) => `${name}:${value},`).join("") + tail;
}

/** The signature of a request: the MD5 of its signed text. */
export function signText(
  head: string,
  params: ReadonlyArray<readonly [string, string]>,
  tail: string,
): string {
  return md5Hex(signedText(head, params, tail));
}
