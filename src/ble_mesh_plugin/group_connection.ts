// Makes a group's subnet reachable through a proxy, with the two recoveries of a refused subnet
// connection: too many BLE connections (keep one lamp connected, then retry) and no proxy node in
// reach (scan for a proxy lamp of the subnet, connect it directly, then retry).

import { delay } from "../core/clock";
import { appLog } from "../core/log";
import { Err } from "../lib_common/err";
import { BleDevice } from "./ble_device";
import { BleMeshChannel } from "./ble_mesh_channel";
import { CommonUtil } from "./common_util";
import { MAX_CONNECTIONS_ACTIVE, MeshEventKey, MeshType, NO_PROXY_NODE } from "./mesh_constants";
import { MeshManager } from "./mesh_manager";
import { type MeshGroup, type MeshNode, setGroupConnector } from "./mesh_network";

export const PROXY_SEARCH_TIMEOUT_MS = 10_000;
export const MAX_CONNECTIONS_RETRY_DELAY_MS = 3000;

async function connectSubnet(networkUuid: string, netKeyIndex: number, err: Err): Promise<boolean> {
  if (await BleMeshChannel.isConnectedSubnet(networkUuid, netKeyIndex, err)) return true;
  return BleMeshChannel.connectSubnet(networkUuid, netKeyIndex, err);
}

/** Keeps at most one of the nodes' lamps connected: the first connected one stays, later ones drop. */
export async function confirmOneBleDeviceConnected(nodes: readonly MeshNode[]): Promise<void> {
  let kept = false;
  for (const node of nodes) {
    try {
      const device = await BleMeshChannel.getBleDeviceByNodeUUID(node.uuid, BleDevice.fromJson);
      if (!device) continue;
      if (!(await BleMeshChannel.isBleDeviceConnected(device.address))) continue;
      if (!kept) kept = true;
      else await BleMeshChannel.disconnectBleDevice(device.address);
    } catch (e) {
      appLog(`[ble-mesh] confirmOneBleDevice exception:bleDevice.connect ${String(e)}`);
    }
  }
}

async function recoverFromMaxConnections(
  networkUuid: string,
  netKeyIndex: number,
  err: Err,
): Promise<boolean> {
  // The manager's lookups: the first network and the first subnet of the default names.
  const manager = MeshManager.instance;
  const network = await manager.getDefaultNetwork();
  const subnet = network ? await manager.getDefaultSubnet(network) : null;
  if (!subnet) return false;
  await confirmOneBleDeviceConnected(subnet.nodes ?? []);
  await delay(MAX_CONNECTIONS_RETRY_DELAY_MS);
  return connectSubnet(networkUuid, netKeyIndex, err);
}

async function recoverFromNoProxy(
  group: MeshGroup,
  networkUuid: string,
  netKeyIndex: number,
  err: Err,
): Promise<boolean> {
  await BleMeshChannel.stopScan();
  const members = new Set((group.subnet?.nodes ?? []).map((n) => n.uuid));
  try {
    const found = await CommonUtil.heldListeningTask<boolean>(
      MeshEventKey.deviceSearched,
      err,
      async (p) => {
        const device = BleDevice.fromJson(p);
        if (device.type !== MeshType.proxy || device.uuid === null || !members.has(device.uuid)) return null;
        if (!(await device.connect())) return null;
        return (await connectSubnet(networkUuid, netKeyIndex, err)) ? true : null;
      },
      ({ err }) => BleMeshChannel.startScan(MeshType.proxy, { err }),
      { timeout: PROXY_SEARCH_TIMEOUT_MS },
    );
    return found === true;
  } finally {
    await BleMeshChannel.stopScan();
  }
}

/** True when the group's subnet is connected, after a recovery where the refusal allows one. */
export async function connectGroup(
  group: MeshGroup,
  err: Err | null,
  netKeyIndex: number,
  networkUuid: string,
): Promise<boolean> {
  // The refusal's words decide the recovery, so they are read even when the caller gave no Err.
  const e = err ?? new Err();
  if (await connectSubnet(networkUuid, netKeyIndex, e)) return true;
  if (e.msg?.toLowerCase() === MAX_CONNECTIONS_ACTIVE)
    return recoverFromMaxConnections(networkUuid, netKeyIndex, e);
  if (e.msg === NO_PROXY_NODE) return recoverFromNoProxy(group, networkUuid, netKeyIndex, e);
  return false;
}

setGroupConnector(connectGroup);
