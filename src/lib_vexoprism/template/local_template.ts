// A template the user drew, as the framework keeps it (one list per shape), with its extra data.

import { decodeOrderedJson, encodeOrderedJson } from "../../core/utils/ordered_json";
import { asAnyMap, RecordFormatError, RecordReader } from "../record_reader";

/** What the framework keeps beside a local template: its square id and the upload screen's last input. */
export class ExtraData {
  uploadId?: number;
  cacheName?: string;
  cacheAuthor?: string;
  cacheDescription?: string;

  constructor(fields: Partial<ExtraData> = {}) {
    this.uploadId = fields.uploadId;
    this.cacheName = fields.cacheName;
    this.cacheAuthor = fields.cacheAuthor;
    this.cacheDescription = fields.cacheDescription;
  }

  static fromMap(map: unknown): ExtraData {
    const r = new RecordReader(map);
    return new ExtraData({
      uploadId: r.optInt("uploadId"),
      cacheName: r.optString("cacheName"),
      cacheAuthor: r.optString("cacheAuthor"),
      cacheDescription: r.optString("cacheDescription"),
    });
  }

  toJson(): Map<string, unknown> {
    return new Map<string, unknown>([
      ["uploadId", this.uploadId ?? null],
      ["cacheName", this.cacheName ?? null],
      ["cacheAuthor", this.cacheAuthor ?? null],
      ["cacheDescription", this.cacheDescription ?? null],
    ]);
  }

  /** The JSON text the framework stores. */
  toJsonText(): string {
    return encodeOrderedJson(this.toJson());
  }
}

/** The version that marks a static template; every other version is a dynamic one. */
export const STATIC_TEMPLATE_VER = 11;

export class LocalTemplate {
  idx: number;
  name: string;
  tag: string;
  /** Shape word: "rond", "mix", "tri", "strip" or "screen_strip". */
  cgy: string;
  ver: number;
  /** The template JSON (text or value), carried as it is. */
  data: unknown;
  createts?: number;
  updatets?: number;
  extraData?: ExtraData;

  constructor(fields: {
    idx: number;
    name?: string;
    tag: string;
    cgy?: string;
    ver: number;
    data: unknown;
    createts?: number;
    updatets?: number;
    extraData?: ExtraData;
  }) {
    this.idx = fields.idx;
    this.name = fields.name ?? "";
    this.tag = fields.tag;
    this.cgy = fields.cgy ?? "rond";
    this.ver = fields.ver;
    this.data = fields.data;
    this.createts = fields.createts;
    this.updatets = fields.updatets;
    this.extraData = fields.extraData;
  }

  get isStatic(): boolean {
    return this.ver === STATIC_TEMPLATE_VER;
  }

  static fromMap(map: unknown): LocalTemplate {
    const r = new RecordReader(map);
    return new LocalTemplate({
      idx: r.int("idx"),
      name: r.optString("name"),
      tag: r.string("tag"),
      cgy: r.optString("cgy"),
      ver: r.int("ver"),
      data: r.map.get("data"),
      createts: r.optInt("createts"),
      updatets: r.optInt("updatets"),
      extraData: readExtraData(r.raw("extraData")),
    });
  }

  /**
   * The map form, under the same keys that fromMap reads (the times as "createts"/"updatets",
   * the extra data as its JSON text), so a template written and read back keeps everything.
   */
  toJson(): Map<string, unknown> {
    return new Map<string, unknown>([
      ["idx", this.idx],
      ["name", this.name],
      ["tag", this.tag],
      ["cgy", this.cgy],
      ["ver", this.ver],
      ["data", this.data ?? null],
      ["createts", this.createts ?? null],
      ["updatets", this.updatets ?? null],
      ["extraData", this.extraData ? this.extraData.toJsonText() : null],
    ]);
  }

  toJsonText(): string {
    return encodeOrderedJson(this.toJson());
  }
}

/** Extra data is kept as JSON text; the text "null", an absent key or any other value gives none. */
function readExtraData(v: unknown): ExtraData | undefined {
  if (typeof v !== "string" || v === "null") return undefined;
  const decoded = decodeOrderedJson(v);
  if (decoded === null) return undefined;
  if (asAnyMap(decoded) === null) throw new RecordFormatError('"extraData" is not the JSON of a map');
  return ExtraData.fromMap(decoded);
}
