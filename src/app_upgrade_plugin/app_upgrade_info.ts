// The records of the application upgrade and the comparison of version texts
// ("<version>p<build>", the "p" read as one more dot).

import { optJsonText } from "../core/net/json_fields";

export class AppUpgradeInfo {
  constructor(
    readonly id: string | null = null,
    readonly ver: string | null = null,
    readonly rVer: string | null = null,
    readonly policy: string | null = null,
    readonly url: string | null = null,
    readonly desc: string | null = null,
    readonly descZh: string | null = null,
    readonly md5: string | null = null,
    readonly urlWeb: string | null = null,
  ) {}

  /** Reads a version record; a member that is not a text (or null) throws. */
  static fromJson(json: Record<string, unknown>): AppUpgradeInfo {
    const text = (key: string) => optJsonText(json, key, "version record");
    return new AppUpgradeInfo(
      text("id"),
      text("ver"),
      text("rver"),
      text("policy"),
      text("url"),
      text("desc"),
      text("desc_zh"),
      text("md5"),
      text("url_web"),
    );
  }

  /** The minimum version named by a "minver=<version>" policy. */
  get minVer(): string | null {
    if (this.policy === null || !this.policy.includes("minver=")) return null;
    const pieces = this.policy.split("=");
    return pieces.length > 1 ? pieces[1] : null;
  }

  get validVersion(): boolean {
    return this.ver !== null && this.rVer !== null && this.minVer !== null;
  }

  toString(): string {
    return `AppUpgradeInfo{id: ${this.id}, ver: ${this.ver}, rVer: ${this.rVer}, policy: ${this.policy}, descZh: ${this.descZh}, url: ${this.url}, desc: ${this.desc}, md5: ${this.md5}, urlWeb: ${this.urlWeb}}`;
  }
}

export class VersionCheckResult {
  constructor(
    readonly hasNewVersion: boolean,
    readonly requireUpgrade: boolean,
    readonly version: string | null,
    readonly descriptions: { desc: string | null; descZh: string | null },
    readonly urlWeb: string | null,
    readonly isReCommended: boolean,
  ) {}

  toString(): string {
    const d = `{desc: ${this.descriptions.desc}, descZh: ${this.descriptions.descZh}}`;
    return `VersionCheckResult{hasNewVersion: ${this.hasNewVersion}, requireUpgrade: ${this.requireUpgrade}, version: ${this.version}, descriptions: ${d}, urlWeb: ${this.urlWeb} , isReCommended: ${this.isReCommended}}`;
  }
}

function pieceValue(piece: string): number {
  return /^[+-]?\d+$/.test(piece) ? Number.parseInt(piece, 10) : 0;
}

/** Negative when a is older than b, 0 when equal, positive when newer (or b is null). */
export function cmpVersion(a: string, b: string | null): number {
  if (b === null) return 1;
  const pa = a.replace("p", ".").split(".");
  const pb = b.replace("p", ".").split(".");
  while (pa.length < pb.length) pa.push("0");
  while (pb.length < pa.length) pb.push("0");
  for (let i = 0; i < pa.length; i++) {
    const d = pieceValue(pa[i]) - pieceValue(pb[i]);
    if (d !== 0) return d;
  }
  return 0;
}
