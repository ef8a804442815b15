/*
 * Feeds payload objects to QrCodeModel.fromMap and checks the fields read or the RecordFormatError
 * thrown.
 */
import { describe, expect, it } from "vitest";
import { RecordFormatError } from "../../lib_vexoprism/record_reader";
import { VexoprismShapeType } from "../../lib_vexoprism/vexoprism";
import { QrCodeModel } from "./qr_code_model";

describe("desktop-link QR record", () => {
  // The second row has no url and a null device: url, uuid and name become empty and the type
  // normal.
  it.each([
    [
      {
        url: "http://10.0.0.2:8080",
        version: "1",
        token: "t",
        device: { uuid: "u1", name: "Wall", type: "tri" },
      },
      ["http://10.0.0.2:8080", "u1", "Wall", VexoprismShapeType.tri, "t"],
    ],
    [{ version: "1", token: "t", device: null }, ["", "", "", VexoprismShapeType.normal, "t"]],
  ])("reads %j", (payload, fields) => {
    const q = QrCodeModel.fromMap(payload);
    expect([q.url, q.uuid, q.name, q.type, q.token]).toEqual(fields);
  });

  // The last payload has both keys, but a numeric version is not accepted as text.
  it.each([[{ token: "t" }], [{ version: "1" }], [{ version: 1, token: "t" }]])("refuses %j", (payload) => {
    expect(() => QrCodeModel.fromMap(payload)).toThrow(RecordFormatError);
  });
});
