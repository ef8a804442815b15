// The content of a template share file: where and when it was written, and the template.

import { decodeOrderedJson } from "../../core/utils/ordered_json";
import { RecordFormatError, RecordReader } from "../record_reader";
import { LocalTemplate } from "./local_template";

/**
 * Turns a decoded share file into its header and its template. ShareTemplate.fromMap hands the
 * header map to BaseInfo.fromMap and the template to LocalTemplate.fromMap, decoding it first when
 * it comes as JSON text.
 */
export class BaseInfo {
  constructor(
    readonly bakuid?: string,
    readonly name?: string,
  ) {}

  static fromMap(map: unknown): BaseInfo {
    const r = new RecordReader(map);
    const bakuid = r.optString("bakuid");
    // Read only as a check: a header without a numeric time fails, and the value itself is
    // dropped.
    r.num("time");
    const name = r.optString("name");
    r.optInt("size");
    return new BaseInfo(bakuid, name);
  }
}

export class ShareTemplate {
  constructor(
    readonly baseInfo: BaseInfo,
    readonly temp: LocalTemplate,
  ) {}

  static fromMap(map: unknown): ShareTemplate {
    const r = new RecordReader(map);
    const baseInfo = BaseInfo.fromMap(r.reqMap("baseInfo"));
    const temp = r.required("temp");
    if (typeof temp === "string")
      return new ShareTemplate(baseInfo, LocalTemplate.fromMap(decodeOrderedJson(temp)));
    // Rejects a number such as 5 before LocalTemplate sees it.
    if (r.optMap("temp") === undefined) throw new RecordFormatError('"temp" is neither JSON text nor a map');
    return new ShareTemplate(baseInfo, LocalTemplate.fromMap(temp));
  }
}
