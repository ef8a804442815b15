// The static facade through which the app drives mesh lamps: light commands to one lamp or a
// group, scans and node search, provisioning, node and group management, reads answered by
// events, and the wake-up advertisement of a sleeping lamp.

import { delay } from "../core/clock";
import { appLog } from "../core/log";
import type { Subscription } from "../core/stream";
import { Err } from "../lib_common/err";
import { BleDevice } from "./ble_device";
import type { APDSMode } from "./ble_device_events";
import { BleMeshChannel } from "./ble_mesh_channel";
import { BleMeshEventChannel } from "./ble_mesh_event_channel";
import { CommonUtil } from "./common_util";
import { Completer } from "./completer";
import { confirmOneBleDeviceConnected } from "./group_connection";
import type { JsonMap } from "./json_reader";
import { MeshEventKey, MeshType } from "./mesh_constants";
import { GroupWriteOutcome, MeshManager } from "./mesh_manager";
import type { MeshGroup, MeshNetwork, MeshNode } from "./mesh_network";

/** Err code of a group command that a newer group command took over before it finished. */
export const GROUP_CMD_SUPERSEDED = "superseded";

export const NODE_SEARCH_TIMEOUT_MS = 60_000;
export const WAKE_UP_BROADCAST_MS = 3000;
export const GROUP_ATTEMPT_SPACING_MS = 20;

export const IoType = {
  off: 0x80,
  on: 0x81,
  brightness: 0xcf,
  groupEffect: 0xff,
} as const;

export type LightPoint = "P1" | "P2";

/** The bytes of a single-lamp point write: P1 type and one value byte, P2 type and 32 bits big-endian. */
export function pointBytes(point: string, ioType: number, value: number): number[] {
  if (point === "P2") {
    return [ioType & 0xff, (value >>> 24) & 0xff, (value >>> 16) & 0xff, (value >>> 8) & 0xff, value & 0xff];
  }
  return [ioType & 0xff, value & 0xff];
}

/** The bytes of a group command: header [0, 1, point] and the packed end-point command. */
export function groupCommandBytes(point: string, ioType: number, value: number): number[] {
  const bytes = [0x00, 0x01, point === "P2" ? 2 : 1];
  const packed: number[] = [];
  if (CommonUtil.packEPCmd(packed, ioType, value) === 1) packed.push(packed[0] & 1);
  CommonUtil.writeCharArray(bytes, packed);
  return bytes;
}

/** Switch-on and brightness reach a group with 10 attempts, everything else with 3. */
export function groupAttempts(point: string, ioType: number): number {
  return point !== "P2" && (ioType & 1) === 1 ? 10 : 3;
}

function superseded(err: Err | null | undefined): false {
  if (err) {
    err.code = GROUP_CMD_SUPERSEDED;
    err.msg = null;
  }
  return false;
}

/**
 * Sends one group command `attempts` times, 20 ms apart. A newer group command ends this one
 * before its next attempt; this one then answers false with the code "superseded".
 */
async function sendCmd(
  group: MeshGroup,
  cmd: string,
  err: Err | null | undefined,
  attempts: number,
  netKeyIndex: number,
  networkUuid: string,
): Promise<boolean> {
  if (!(await group.connect(err ?? null, netKeyIndex, networkUuid))) return false;
  const manager = MeshManager.instance;
  manager.pendingGroupWrite?.complete(GroupWriteOutcome.superseded);
  const serial = ++manager.groupCommandSerial;
  await delay(1);
  let written = false;
  for (let i = 0; i < attempts; i++) {
    if (manager.groupCommandSerial !== serial) return superseded(err);
    const attempt = new Completer<GroupWriteOutcome>();
    manager.pendingGroupWrite = attempt;
    let failure: unknown = null;
    // Each attempt's reply fills its own Err, so a late reply of a superseded attempt is ignored.
    const attemptErr = new Err();
    BleMeshChannel.writeDataToGroup(networkUuid, netKeyIndex, group.address, cmd, attemptErr).then(
      (ok) => attempt.complete(ok ? GroupWriteOutcome.written : GroupWriteOutcome.failed),
      (e) => {
        failure = e;
        attempt.complete(GroupWriteOutcome.failed);
      },
    );
    const outcome = await attempt.future;
    if (manager.pendingGroupWrite === attempt) manager.pendingGroupWrite = null;
    if (outcome === GroupWriteOutcome.superseded) return superseded(err);
    if (failure !== null) throw failure;
    // A reply without a code leaves the Err as the earlier attempts filled it.
    if (attemptErr.code !== null) err?.setFrom(attemptErr);
    if (outcome === GroupWriteOutcome.written) written = true;
    await delay(GROUP_ATTEMPT_SPACING_MS);
  }
  return written;
}

function normalAddress(address: string): string {
  return address.replaceAll(":", "").toLowerCase();
}

async function bindMember(
  network: MeshNetwork,
  netKeyIndex: number,
  group: MeshGroup,
  node: MeshNode,
  err: Err | null,
): Promise<boolean> {
  const args = [network.uuid, netKeyIndex, node.uuid, group.address] as const;
  if (!(await BleMeshChannel.bindNodeToGroup(...args, err))) return false;
  if (await BleMeshChannel.bindModelToGroup(...args, err)) return true;
  // A node whose unbinding fails after a failed model bind stays bound.
  return !(await BleMeshChannel.unbindNodeFromGroup(...args, err));
}

export class BleMeshApi {
  // ---- one lamp

  /** Writes one light point of a lamp ("P2" or else P1) over its direct connection. */
  static async setLightValue(
    device: BleDevice,
    point: string,
    ioType: number,
    value: number,
    err?: Err | null,
  ): Promise<boolean> {
    const data = CommonUtil.base64Url(pointBytes(point, ioType, value));
    if (!(await device.connect({ err }))) return false;
    return point === "P2" ? device.cmdToP2(data, err) : device.cmdToP1(data, err);
  }

  static setOnOff(device: BleDevice, err: Err | null | undefined, on: boolean): Promise<boolean> {
    return BleMeshApi.setLightValue(device, "P1", IoType.off | (on ? 1 : 0), on ? 1 : 0, err);
  }

  static setBrightness(device: BleDevice, brightness: number, err?: Err | null): Promise<boolean> {
    return BleMeshApi.setLightValue(device, "P1", IoType.brightness, brightness, err);
  }

  /** An effect raw value, with the P2 IO type the lamp last reported (0 when none). */
  static dispatchEffect(device: BleDevice, value: number): Promise<boolean> {
    return BleMeshApi.setLightValue(device, "P2", device.p2?.type ?? 0, value, null);
  }

  static async setAPDSMode(device: BleDevice, mode: APDSMode): Promise<boolean> {
    const data = CommonUtil.base64Url([3, mode]);
    if (!(await device.connect())) return false;
    return device.mainWrite(data);
  }

  // ---- a group

  static setLightsValue(
    group: MeshGroup,
    point: string,
    ioType: number,
    value: number,
    err: Err | null | undefined,
    netKeyIndex: number,
    networkUuid: string,
  ): Promise<boolean> {
    const cmd = CommonUtil.base64Url(groupCommandBytes(point, ioType, value));
    return sendCmd(group, cmd, err, groupAttempts(point, ioType), netKeyIndex, networkUuid);
  }

  static setMeshGroupOnOff(
    group: MeshGroup,
    err: Err | null | undefined,
    on: boolean,
    netKeyIndex: number,
    networkUuid: string,
  ): Promise<boolean> {
    const v = on ? 1 : 0;
    return BleMeshApi.setLightsValue(group, "P1", IoType.off | v, v, err, netKeyIndex, networkUuid);
  }

  static setMeshGroupBrightness(
    group: MeshGroup,
    brightness: number,
    err: Err | null | undefined,
    netKeyIndex: number,
    networkUuid: string,
  ): Promise<boolean> {
    return BleMeshApi.setLightsValue(
      group,
      "P1",
      IoType.brightness,
      brightness,
      err,
      netKeyIndex,
      networkUuid,
    );
  }

  static dispatchMeshGroupEffect(
    group: MeshGroup,
    netKeyIndex: number,
    networkUuid: string,
    value: number,
  ): Promise<boolean> {
    return BleMeshApi.setLightsValue(group, "P2", IoType.groupEffect, value, null, netKeyIndex, networkUuid);
  }

  static confirmOneBleDeviceConnected(nodes: readonly MeshNode[]): Promise<void> {
    return confirmOneBleDeviceConnected(nodes);
  }

  // ---- scans, search and reads

  static startScan(
    meshType: string,
    options: { err?: Err | null; needReconnectDevice?: Record<string, string> | null } = {},
  ): Promise<boolean> {
    return BleMeshChannel.startScan(meshType, options);
  }

  static stopScan(): Promise<boolean> {
    return BleMeshChannel.stopScan();
  }

  /** Listens to one mesh event key; the caller cancels the subscription. */
  static subscribeBleDeviceEvent(key: string, callback: (payload: JsonMap) => void): Subscription {
    return BleMeshEventChannel.instance.registerEvent(key, callback);
  }

  /** Gives up the registration of the scan-result key. */
  static unsubscribeBleDeviceEvent(): void {
    BleMeshEventChannel.instance.unregisterEvent(MeshEventKey.deviceSearched);
  }

  static getBleDeviceByNodeUUID(nodeUuid: string): Promise<BleDevice | null> {
    return BleMeshChannel.getBleDeviceByNodeUUID(nodeUuid, BleDevice.fromJson);
  }

  static findNodeExist(bleAddress: string): Promise<MeshNode | null> {
    return BleMeshChannel.findNodeExist(bleAddress);
  }

  /** Asks for a read of one characteristic; the value arrives as a mesh event. */
  static readDataEmitEvent(
    address: string,
    characteristicUuid: string,
    options: { err?: Err | null } = {},
  ): Promise<boolean> {
    return BleMeshChannel.readDataFormBleDevice(address, characteristicUuid, options.err);
  }

  /**
   * The BLE device of a node: the plug-in's known one, else the first scanned device of the mesh
   * type whose address or uuid is the node's (60 s at most). The scan is stopped in every case.
   */
  static async searchBleDevice(
    node: MeshNode,
    options: { needReconnectDevice?: Record<string, string> | null; type?: string } = {},
  ): Promise<BleDevice | null> {
    const known = await BleMeshChannel.getBleDeviceByNodeUUID(node.uuid, BleDevice.fromJson);
    if (known) return known;
    const type = options.type ?? MeshType.proxy;
    const nodeAddress = node.getBleAddress()?.toLowerCase() ?? null;
    try {
      return await CommonUtil.heldListeningTask<BleDevice>(
        MeshEventKey.deviceSearched,
        null,
        (p) => {
          const d = BleDevice.fromJson(p);
          if (d.type !== type) return null;
          return normalAddress(d.address) === nodeAddress || d.uuid === node.uuid ? d : null;
        },
        ({ err }) =>
          BleMeshChannel.startScan(type, { err, needReconnectDevice: options.needReconnectDevice }),
        { timeout: NODE_SEARCH_TIMEOUT_MS },
      );
    } finally {
      await BleMeshChannel.stopScan();
    }
  }

  /** Wakes a sleeping lamp: advertises its wake-up text for 3 s, then stops. */
  static async wakeUp(nodeUuid: string, durationMs = WAKE_UP_BROADCAST_MS): Promise<boolean> {
    const text = CommonUtil.makeBroadcastUuid(nodeUuid);
    const started = await BleMeshChannel.startUUIDBroadcast(text);
    if (!started) return false;
    await delay(durationMs);
    await BleMeshChannel.stopUUIDBroadcast(text);
    return true;
  }

  // ---- nodes

  /** Provisions a new lamp into the default network (created when missing); the new node or null. */
  static async startProvisioning(device: BleDevice, err?: Err | null): Promise<MeshNode | null> {
    const found = await MeshManager.instance.findDefaultNetwork(err);
    // Networks that could not be listed are not missing: provisioning into a new one would split the mesh.
    if (!found.listed) return null;
    let network = found.network;
    if (!network) {
      appLog("[ble_mesh]----create defaultNetwork----");
      network = await BleMeshChannel.createNetwork({ err });
      if (!network) {
        appLog("[ble_mesh]----defaultNetwork is null----");
        return null;
      }
    }
    let subnet = network.getDefaultSubnet();
    if (!subnet) {
      appLog("[ble_mesh]----create defaultSubnet----");
      subnet = await BleMeshChannel.createSubnet(network.uuid, { err });
      if (!subnet) {
        appLog("[ble_mesh]----defaultSubnet is null----");
        return null;
      }
      network.addSubnet(subnet);
    }
    subnet.network = network;
    const node = await BleMeshChannel.provisionDevice(network.uuid, subnet.netKeyIndex, device.address, err);
    if (!node) {
      const stale = await BleMeshChannel.findNodeExist(device.address);
      if (stale && !(await BleMeshChannel.removeNode(network.uuid, stale.uuid))) {
        await BleMeshChannel.removeNodeLocally(network.uuid, stale.uuid);
      }
      appLog("[ble_mesh]----provisionDevice failed----");
      return null;
    }
    appLog("[ble_mesh]----provisionDevice success----");
    subnet.getDefaultGroup()?.addNode(node);
    return node;
  }

  static async setName(node: MeshNode, name: string): Promise<boolean> {
    const network = await MeshManager.instance.getDefaultNetwork();
    if (!network) return false;
    if (!(await BleMeshChannel.setNodeName(network.uuid, node.uuid, name))) return false;
    node.name = name;
    return true;
  }

  static async deleteBleDeviceByNode(node: MeshNode, err?: Err | null): Promise<boolean> {
    const network = await MeshManager.instance.getDefaultNetwork();
    if (!network) {
      if (err) err.code = "NO_DEFAULT_NET";
      return false;
    }
    const removed =
      (await BleMeshChannel.removeNode(network.uuid, node.uuid, err)) ||
      (await BleMeshChannel.removeNodeLocally(network.uuid, node.uuid, err));
    if (removed) network.removeNode(node.uuid);
    return removed;
  }

  // ---- groups

  /**
   * Creates a group in the network's default subnet and binds the nodes to it. The callback gets
   * the nodes that were not bound (all of them when the subnet cannot be connected) and the new
   * group. True whenever the plug-in created the group, so that a caller does not make it twice.
   */
  static async createGroup(
    err: Err | null | undefined,
    name: string,
    network: MeshNetwork,
    nodes: readonly MeshNode[],
    callback: (notBound: MeshNode[], group: MeshGroup) => void,
  ): Promise<boolean> {
    const subnet = network.getDefaultSubnet();
    if (!subnet) {
      if (err) err.code = "NO_DEFAULT_SUBNET";
      return false;
    }
    const group = await BleMeshChannel.createGroup(network.uuid, subnet.netKeyIndex, name, { err });
    if (!group) return false;
    group.subnet = subnet;
    group.nodes ??= [];
    subnet.addGroup(group);
    if (!(await group.connect(err ?? null, subnet.netKeyIndex, network.uuid))) {
      callback([...nodes], group);
      return true;
    }
    const notBound: MeshNode[] = [];
    for (const node of nodes) {
      if (await bindMember(network, subnet.netKeyIndex, group, node, err ?? null)) group.addNode(node);
      else notBound.push(node);
    }
    callback(notBound, group);
    return true;
  }

  /**
   * Renames a group and changes its members to `nodes`. The callback gets the rename result and
   * the nodes whose change failed; true only when the rename and every change succeeded.
   */
  static async modifyGroup(
    err: Err | null | undefined,
    group: MeshGroup,
    netKeyIndex: number,
    network: MeshNetwork,
    newName: string,
    nodes: readonly MeshNode[],
    callback: (renamed: boolean, failed: MeshNode[]) => void,
  ): Promise<boolean> {
    let renamed = true;
    if (newName !== group.name) {
      renamed = await BleMeshChannel.setGroupName(network.uuid, netKeyIndex, group.address, newName);
      if (renamed) group.name = newName;
    }
    const current = group.nodes ?? [];
    const wanted = new Map(nodes.map((n) => [n.uuid, n]));
    const currentUuids = new Set(current.map((n) => n.uuid));
    const removed = [...new Map(current.filter((n) => !wanted.has(n.uuid)).map((n) => [n.uuid, n])).values()];
    const added = [...wanted.values()].filter((n) => !currentUuids.has(n.uuid));
    if (!(await group.connect(err ?? null, netKeyIndex, network.uuid))) {
      callback(renamed, [...nodes]);
      // Without a connection no membership change was made.
      return renamed && removed.length === 0 && added.length === 0;
    }
    group.nodes ??= [];
    const failed: MeshNode[] = [];
    for (const node of removed) {
      if (
        await BleMeshChannel.unbindNodeFromGroup(network.uuid, netKeyIndex, node.uuid, group.address, err)
      ) {
        group.removeNodeUuid(node.uuid);
      } else failed.push(node);
    }
    for (const node of added) {
      if (await bindMember(network, netKeyIndex, group, node, err ?? null)) group.addNode(node);
      else failed.push(node);
    }
    callback(renamed, failed);
    return renamed && failed.length === 0;
  }

  /** Deletes a group (not the default one); a group with members needs its subnet connected. */
  static async deleteGroup(
    group: MeshGroup,
    netKeyIndex: number,
    network: MeshNetwork,
    options: { err?: Err | null } = {},
  ): Promise<boolean> {
    const err = options.err ?? null;
    const subnet = network.getDefaultSubnet();
    if (!subnet) {
      if (err) err.msg = "SUBNET_IS_NULL";
      return false;
    }
    if (group.isDefaultGroup()) {
      if (err) err.msg = "DEFAULT_GROUP_CAN_NOT_REMOVE";
      return false;
    }
    if ((group.nodes?.length ?? 0) > 0 && !(await group.connect(err, netKeyIndex, network.uuid)))
      return false;
    const deleted =
      (await BleMeshChannel.removeGroup(network.uuid, netKeyIndex, group.address, err)) ||
      (await BleMeshChannel.removeGroupLocally(network.uuid, netKeyIndex, group.address, err));
    if (deleted) subnet.removeGroup(group);
    return deleted;
  }
}
