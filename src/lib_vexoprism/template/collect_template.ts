// One of the user's collected square templates.

import { RecordReader } from "../record_reader";

export class CollectTemplate {
  constructor(
    readonly id: string,
    readonly cgy: string,
    readonly createts?: number,
  ) {}

  /**
   * The id comes from "tempId". It and "cgy" are required; "createts" may be missing but must
   * otherwise be an integer.
   */
  static fromMap(map: unknown): CollectTemplate {
    const r = new RecordReader(map);
    return new CollectTemplate(r.string("tempId"), r.string("cgy"), r.optInt("createts"));
  }
}
