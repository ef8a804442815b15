// The product's device manager calls: the device tree of a connection as lamps and groups, the
// cloud order of the device and group lists, and the framework's LAN discovery of lamps.

import type { Err } from "../../lib_common/err";
import { FTarvoCommonLib, FTarvoInnerApi } from "../../lib_common/f_tarvo_common_lib";
import { NVAi, NVEp, type NVMoBase } from "../../lib_common/nv_mo_base";
import { type NVMoHolder, NVMoHolderOperator } from "../../lib_common/nv_mo_holder";
import { ResponseTypeUtils } from "../../lib_common/response_type_utils";
import { asAnyMap, RecordFormatError } from "../record_reader";
import { ScanInfo } from "../scan_info";
import { Vexoprism } from "../vexoprism";
import { VexoprismGroup } from "../vexoprism_group";
import { PlateReply, plateCall } from "./plate_reply";

const MODULE = "api.v1.vexoprism.vexoprism_manager";
const SCAN_MODULE = "api.v1.vexoprism_manager";

// The common library loads the tree through this module's own call.
const loadTree = (connKey: string, reloadFromServer: boolean) =>
  VexoprismManageApi.getVexoprismMoHolder(connKey, reloadFromServer);

export class VexoprismManageApi {
  /** The connection's tree as the framework has it now; null when the reply holds none. */
  static async getVexoprismMoHolder(
    connKey: string,
    reloadFromServer = false,
    err?: Err | null,
  ): Promise<NVMoHolder | null> {
    return FTarvoInnerApi.getVexoprismMoHolder(connKey, reloadFromServer, err);
  }

  /** One lamp per end point of every agent, in the tree's order (a fresh tree each call). */
  static async getAllVexoprism(connKey: string): Promise<Vexoprism[]> {
    const tree = await FTarvoCommonLib.instance.loadMoHolder(connKey, loadTree);
    if (!tree) return [];
    const out: Vexoprism[] = [];
    for (const agt of tree.agtMap.values())
      for (const ep of agt.epList.values()) out.push(Vexoprism.fromNVEp(ep.oid, ep));
    return out;
  }

  /** One group per top-level automation, in the tree's order. */
  static async getAllVexoprismGroup(connKey: string): Promise<VexoprismGroup[]> {
    const tree = await FTarvoCommonLib.instance.loadMoHolder(connKey, loadTree);
    if (!tree) return [];
    return [...tree.aiMap.values()].map((ai) => VexoprismGroup.fromNVAi(ai.oid, ai));
  }

  /** The object under oid: a lamp, a group, or any other MO as found; null when none. */
  static async getVexoprismMo(connKey: string, oid: string): Promise<NVMoBase | null> {
    const tree = await FTarvoCommonLib.instance.loadMoHolder(connKey, loadTree);
    const mo = tree ? NVMoHolderOperator.searchForId(tree, oid) : null;
    if (mo instanceof NVEp) return Vexoprism.fromNVEp(oid, mo);
    if (mo instanceof NVAi) return VexoprismGroup.fromNVAi(oid, mo);
    return mo;
  }

  /** The oids of the cloud order list, by ascending position; empty on failure. */
  static async getDeviceOrder(connKey: string, favouriteId: string): Promise<string[]> {
    const r = await plateCall(MODULE, "getDeviceOrder", connKey, favouriteId);
    if (!ResponseTypeUtils.checkType([r, r[1] ?? null], ["ListOrMap", "Map"])) return [];
    const pairs: Array<readonly [string, number]> = [];
    for (const [oid, pos] of r[1] as Map<unknown, unknown>) {
      if (typeof oid !== "string" || typeof pos !== "number" || !Number.isInteger(pos))
        throw new RecordFormatError(`order entry ${String(oid)}: ${String(pos)} is no oid and position`);
      pairs.push([oid, pos]);
    }
    return pairs.sort((a, b) => a[1] - b[1]).map(([oid]) => oid);
  }

  static async saveDeviceOrder(
    connKey: string,
    favouriteId: string,
    oids: readonly string[],
    err?: Err | null,
  ): Promise<boolean> {
    const r = await plateCall(MODULE, "saveDeviceOrder", connKey, favouriteId, oids);
    return PlateReply.boolValue(r, err);
  }

  static async startScanNearbyVexoprism(): Promise<boolean> {
    const r = await plateCall(SCAN_MODULE, "startScanVexoprism");
    return PlateReply.boolValue(r);
  }

  static async stopScanNearbyVexoprism(): Promise<boolean> {
    const r = await plateCall(SCAN_MODULE, "stopScanVexoprism");
    return PlateReply.boolValue(r);
  }

  /** The lamps found so far (the second result item); empty on failure. */
  static async getNearbyVexoprisms(): Promise<ScanInfo[]> {
    const r = await plateCall(SCAN_MODULE, "getScanVexoprism");
    if (!PlateReply.second(r, "ListOrMap")) return [];
    return PlateReply.items(r[1]).map((item) => {
      const m = asAnyMap(item);
      if (m === null) throw new RecordFormatError("a scan entry should be a map");
      return ScanInfo.fromMap(m);
    });
  }
}
