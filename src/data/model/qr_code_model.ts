// The desktop-link QR payload: the desktop's address, the device it shows and the session token.

import { RecordReader } from "../../lib_vexoprism/record_reader";
import { VexoprismShapeType, VexoprismShapeTypeExt } from "../../lib_vexoprism/vexoprism";

export class QrCodeModel {
  constructor(
    readonly url: string,
    readonly uuid: string,
    readonly name: string,
    readonly type: VexoprismShapeType,
    readonly token: string,
  ) {}

  /** Fails with a RecordFormatError when the payload lacks its "version" or "token" text. */
  static fromMap(payload: unknown): QrCodeModel {
    const r = new RecordReader(payload);
    r.string("version");
    const token = r.string("token");
    const url = r.optString("url") ?? "";
    const device = r.raw("device");
    if (device === null) return new QrCodeModel(url, "", "", VexoprismShapeType.normal, token);
    const d = new RecordReader(device);
    return new QrCodeModel(
      url,
      d.string("uuid"),
      d.string("name"),
      VexoprismShapeTypeExt.fromString(d.optString("type")),
      token,
    );
  }
}
