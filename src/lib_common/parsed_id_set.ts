// Object ids of the managed objects. A cloud agent is "lm/m2m/<uid>/ep/<agtId>", a local agent
// "<agtId>/me"; an end point appends "/ep/<epId>", an io "/m/<ioId>" to its end point, and an
// automation "/ai/<aiId>" to its agent.

// Tried in this order; the first match wins. Groups are greedy, so an extra "/ep/" segment lands
// in the first group.
const PATTERNS: ReadonlyArray<readonly [RegExp, ReadonlyArray<keyof IdParts>]> = [
  [/^lm\/m2m\/(.+)\/ep\/(.+)\/ai\/(.+)$/, ["uid", "agtId", "aiId"]],
  [/^lm\/m2m\/(.+)\/ep\/(.+)\/ep\/(.+)\/m\/(.+)$/, ["uid", "agtId", "epId", "ioId"]],
  [/^lm\/m2m\/(.+)\/ep\/(.+)\/ep\/(.+)$/, ["uid", "agtId", "epId"]],
  [/^lm\/m2m\/(.+)\/ep\/(.+)$/, ["uid", "agtId"]],
  [/^(.+)\/me\/ai\/(.+)$/, ["agtId", "aiId"]],
  [/^(.+)\/me\/ep\/(.+)\/m\/(.+)$/, ["agtId", "epId", "ioId"]],
  [/^(.+)\/me\/ep\/(.+)$/, ["agtId", "epId"]],
  [/^(.+)\/me$/, ["agtId"]],
];

interface IdParts {
  uid: string | null;
  agtId: string | null;
  epId: string | null;
  ioId: string | null;
  aiId: string | null;
}

/** The parts of one object id; each part is null when the id's form has none. */
export class ParsedIdSet implements IdParts {
  /** The one set that stands for an id of no known form. */
  static readonly empty = new ParsedIdSet({});

  readonly uid: string | null;
  readonly agtId: string | null;
  readonly epId: string | null;
  readonly ioId: string | null;
  readonly aiId: string | null;

  private constructor(parts: Partial<IdParts>) {
    this.uid = parts.uid ?? null;
    this.agtId = parts.agtId ?? null;
    this.epId = parts.epId ?? null;
    this.ioId = parts.ioId ?? null;
    this.aiId = parts.aiId ?? null;
  }

  static parseMoId(oid: string): ParsedIdSet {
    for (const [re, names] of PATTERNS) {
      const m = re.exec(oid);
      if (!m) continue;
      const parts: Partial<IdParts> = {};
      names.forEach((name, i) => {
        parts[name] = m[i + 1];
      });
      return new ParsedIdSet(parts);
    }
    return ParsedIdSet.empty;
  }

  /** The oid of the agent the parsed id belongs to ("" when the id names none). */
  getAgtFullId(): string {
    if (this.agtId === null) return "";
    return this.uid !== null ? `lm/m2m/${this.uid}/ep/${this.agtId}` : `${this.agtId}/me`;
  }

  /** The oid of the end point the parsed id belongs to ("" when the id names none). */
  getEpFullId(): string {
    if (this.agtId === null || this.epId === null) return "";
    return this.uid !== null
      ? `lm/m2m/${this.uid}/ep/${this.agtId}/ep/${this.epId}`
      : `${this.agtId}/me/ep/${this.epId}`;
  }

  toString(): string {
    return `uid: ${this.uid}, agtId: ${this.agtId}, epId: ${this.epId}, ioId: ${this.ioId}, aiId: ${this.aiId}`;
  }
}

/** Builders of the object-id forms. */
export const MoId = {
  cloudAgt: (uid: string, agtId: string): string => `lm/m2m/${uid}/ep/${agtId}`,
  localAgt: (agtId: string): string => `${agtId}/me`,
  ep: (agtOid: string, epId: string): string => `${agtOid}/ep/${epId}`,
  io: (epOid: string, ioId: string): string => `${epOid}/m/${ioId}`,
  ai: (agtOid: string, aiId: string): string => `${agtOid}/ai/${aiId}`,
};
