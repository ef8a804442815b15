// One query of the template square.

import { RecordReader } from "../record_reader";

/**
 * Holds the filters and the paging window of a query, with defaults filled in. fromMap requires
 * only connKey and passes absent fields on as undefined; the constructor alone supplies defaults,
 * so both ways of building a request agree.
 */
export class TemplateReq {
  connKey: string;
  tag?: string;
  queryString?: string;
  authorId?: string;
  mode: string;
  tf: number;
  lang: string;
  cgy: string;
  offset: number;
  count: number;

  constructor(fields: {
    connKey: string;
    tag?: string;
    queryString?: string;
    authorId?: string;
    mode?: string;
    tf?: number;
    lang?: string;
    cgy?: string;
    offset?: number;
    count?: number;
  }) {
    this.connKey = fields.connKey;
    this.tag = fields.tag;
    this.queryString = fields.queryString;
    this.authorId = fields.authorId;
    // The ?? operator replaces only null and undefined, so a count of 0 stays 0 instead of
    // becoming 50, and empty text is kept too.
    this.mode = fields.mode ?? "use";
    this.tf = fields.tf ?? 0;
    this.lang = fields.lang ?? "en";
    this.cgy = fields.cgy ?? "rond";
    this.offset = fields.offset ?? 0;
    this.count = fields.count ?? 50;
  }

  static fromMap(map: unknown): TemplateReq {
    const r = new RecordReader(map);
    return new TemplateReq({
      connKey: r.string("connKey"),
      tag: r.optString("tag"),
      queryString: r.optString("queryString"),
      authorId: r.optString("authorId"),
      mode: r.optString("mode"),
      tf: r.optInt("tf"),
      lang: r.optString("lang"),
      cgy: r.optString("cgy"),
      offset: r.optInt("offset"),
      count: r.optInt("count"),
    });
  }
}
