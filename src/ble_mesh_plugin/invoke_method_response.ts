// The decoded reply {code, msg, payload} of a mesh plug-in method.

import { asStringKeyMap, type JsonMap, optString, reqInt } from "./json_reader";

export class InvokeMethodResponse {
  constructor(
    public code: number,
    public msg: string | null = null,
    public payload: JsonMap | null = null,
  ) {}

  get isSuccess(): boolean {
    return this.code === 0;
  }

  static fromJson(m: JsonMap): InvokeMethodResponse {
    const raw = m.payload;
    let payload: JsonMap | null = null;
    // An absent or null payload stays null. One that is neither a Map nor a plain object, such as
    // a list, throws here.
    if (raw !== undefined && raw !== null) {
      payload = asStringKeyMap(raw);
      if (!payload) throw new TypeError('"payload": expected a map');
    }
    // makeInvokeMethodResponse checks the code before it calls here, so for that caller only a
    // wrong msg or payload throws.
    return new InvokeMethodResponse(reqInt(m, "code"), optString(m, "msg"), payload);
  }

  toJson(): JsonMap {
    return { code: this.code, msg: this.msg, payload: this.payload };
  }
}
