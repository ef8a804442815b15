// The app's whole client of the BLE-mesh plug-in's method channel: one operation per native
// method, building the argument map and turning the reply into a bool, a record or a list. Errors
// of the channel itself (no plug-in, a platform error) are not caught here.

import type { Err } from "../lib_common/err";
import { MethodChannel } from "../platform/method_channel";
import { CommonUtil } from "./common_util";
import type { InvokeMethodResponse } from "./invoke_method_response";
import { asStringKeyMap, type JsonMap } from "./json_reader";
import { DEFAULT_NETWORK_NAME, DEFAULT_SUBNET_NAME, LIGHT_SERVICE_UUID } from "./mesh_constants";
import { MeshGroup, MeshNetwork, MeshNode, MeshSubnet } from "./mesh_network";

export const BLE_MESH_METHOD_CHANNEL = "ble_mesh_plugin_method";

const channel = new MethodChannel(BLE_MESH_METHOD_CHANNEL);

type ErrOption = { err?: Err | null };

async function call(
  method: string,
  args: JsonMap | null,
  err?: Err | null,
): Promise<InvokeMethodResponse | null> {
  const reply = await channel.invokeMethod<unknown>(method, args);
  return CommonUtil.makeInvokeMethodResponse(reply, err);
}

async function callBool(method: string, args: JsonMap | null, err?: Err | null): Promise<boolean> {
  const res = await call(method, args, err);
  return res?.isSuccess === true;
}

async function callRecord<T>(
  method: string,
  args: JsonMap | null,
  read: (m: JsonMap) => T,
  err?: Err | null,
): Promise<T | null> {
  const res = await call(method, args, err);
  if (!res?.isSuccess || !res.payload) return null;
  return read(res.payload);
}

/** Network uuid, net-key index, node uuid, group address and the optional Err. */
type GroupMemberArgs = [
  networkUuid: string,
  netKeyIndex: number,
  nodeUuid: string,
  groupAddress: string,
  err?: Err | null,
];

function memberCall(
  method: string,
  ...[networkUuid, netKeyIndex, nodeUuid, groupAddress, err]: GroupMemberArgs
) {
  return callBool(method, { networkUuid, netKeyIndex, nodeUuid, groupAddress }, err);
}

export class BleMeshChannel {
  /** Registers the app's mesh settings; true only when the plug-in answers true. */
  static async registerBleMeshSettings(): Promise<boolean> {
    return (await channel.invokeMethod<unknown>("registerBleMeshSettings", null)) === true;
  }

  /**
   * Every network the plug-in holds, in the payload's order (empty when it holds none); null when
   * the plug-in failed or its reply cannot be read, so that a failure never passes for a plug-in
   * without networks. A failure's code and message go to the `Err`.
   */
  static async getAllNetwork(err?: Err | null): Promise<MeshNetwork[] | null> {
    const reply = await channel.invokeMethod<unknown>("getAllNetwork", null);
    try {
      // A reply that cannot be read (no integer code, a payload that is not a map, a message that
      // is not a text, a network that is not one) fails like a refusal.
      const res = CommonUtil.makeInvokeMethodResponse(reply, err);
      if (!res?.isSuccess) return null;
      if (!res.payload) return [];
      // The values are read from the payload as it came: its copy into an object would move
      // integer-like keys ("2", "10") to the front.
      const raw = asStringKeyMap(reply)?.payload;
      const values = raw instanceof Map ? [...raw.values()] : Object.values(res.payload);
      return values.map((v) => MeshNetwork.fromValue(v));
    } catch (e) {
      if (e instanceof TypeError) return null;
      throw e;
    }
  }

  static createNetwork(options: ErrOption = {}): Promise<MeshNetwork | null> {
    return callRecord("createNetwork", { name: DEFAULT_NETWORK_NAME }, MeshNetwork.fromJson, options.err);
  }

  static createSubnet(networkUuid: string, options: ErrOption = {}): Promise<MeshSubnet | null> {
    return callRecord(
      "createSubnet",
      { networkUuid, name: DEFAULT_SUBNET_NAME },
      MeshSubnet.fromJson,
      options.err,
    );
  }

  static createGroup(
    networkUuid: string,
    netKeyIndex: number,
    name: string,
    options: ErrOption = {},
  ): Promise<MeshGroup | null> {
    return callRecord("createGroup", { networkUuid, netKeyIndex, name }, MeshGroup.fromJson, options.err);
  }

  static setGroupName(
    networkUuid: string,
    netKeyIndex: number,
    groupAddress: string,
    name: string,
  ): Promise<boolean> {
    return callBool("setGroupName", { networkUuid, netKeyIndex, groupAddress, name });
  }

  static removeGroup(
    networkUuid: string,
    netKeyIndex: number,
    groupAddress: string,
    err?: Err | null,
  ): Promise<boolean> {
    return callBool("removeGroup", { networkUuid, netKeyIndex, groupAddress }, err);
  }

  /** The plug-in spells the network key "networkUusid" for this method. */
  static removeGroupLocally(
    networkUuid: string,
    netKeyIndex: number,
    groupAddress: string,
    err?: Err | null,
  ): Promise<boolean> {
    return callBool("removeGroupLocally", { networkUusid: networkUuid, netKeyIndex, groupAddress }, err);
  }

  static bindNodeToGroup(...args: GroupMemberArgs): Promise<boolean> {
    return memberCall("bindNodeToGroup", ...args);
  }

  static bindModelToGroup(...args: GroupMemberArgs): Promise<boolean> {
    return memberCall("bindModelToGroup", ...args);
  }

  static unbindNodeFromGroup(...args: GroupMemberArgs): Promise<boolean> {
    return memberCall("unbindNodeFromGroup", ...args);
  }

  static provisionDevice(
    networkUuid: string,
    netKeyIndex: number,
    bleAddress: string,
    err?: Err | null,
  ): Promise<MeshNode | null> {
    return callRecord("provisionDevice", { networkUuid, netKeyIndex, bleAddress }, MeshNode.fromJson, err);
  }

  static findNodeExist(bleAddress: string, err?: Err | null): Promise<MeshNode | null> {
    return callRecord("findNodeExist", { bleAddress }, MeshNode.fromJson, err);
  }

  static removeNode(networkUuid: string, nodeUuid: string, err?: Err | null): Promise<boolean> {
    return callBool("removeNode", { networkUuid, nodeUuid }, err);
  }

  static removeNodeLocally(networkUuid: string, nodeUuid: string, err?: Err | null): Promise<boolean> {
    return callBool("removeNodeLocally", { networkUuid, nodeUuid }, err);
  }

  static setNodeName(networkUuid: string, nodeUuid: string, name: string): Promise<boolean> {
    return callBool("setNodeName", { networkUuid, nodeUuid, name });
  }

  /** Starts a scan of one mesh type; `needReconnectDevice` maps BLE identifiers to node uuids. */
  static startScan(
    meshType: string,
    options: ErrOption & { needReconnectDevice?: Record<string, string> | null } = {},
  ): Promise<boolean> {
    const needReconnectDevice = { ...(options.needReconnectDevice ?? {}) };
    return callBool("startScan", { meshType, needReconnectDevice }, options.err);
  }

  static stopScan(): Promise<boolean> {
    return callBool("stopScan", null);
  }

  /** The BLE device of a node, as `read` makes it of the plug-in's record. */
  static getBleDeviceByNodeUUID<T>(nodeUuid: string, read: (record: JsonMap) => T): Promise<T | null> {
    return callRecord("getBleDeviceByNodeUUID", { nodeUuid }, read);
  }

  static isBleDeviceConnected(address: string, err?: Err | null): Promise<boolean> {
    return callBool("isBleDeviceConnected", { address }, err);
  }

  static directConnectBleDevice(
    address: string,
    meshType: string,
    directFlag: number | null,
    err?: Err | null,
  ): Promise<boolean> {
    return callBool(
      "directConnectBleDevice",
      { networkUuid: "", netKeyIndex: 0, address, meshType, directFlag },
      err,
    );
  }

  static disconnectBleDevice(address: string): Promise<boolean> {
    return callBool("disconnectBleDevice", { address });
  }

  static connectSubnet(networkUuid: string, netKeyIndex: number, err?: Err | null): Promise<boolean> {
    return callBool("connectSubnet", { networkUuid, netKeyIndex }, err);
  }

  static isConnectedSubnet(networkUuid: string, netKeyIndex: number, err?: Err | null): Promise<boolean> {
    return callBool("isConnectedSubnet", { networkUuid, netKeyIndex }, err);
  }

  /** Writes one characteristic of the light service; `writeType` is 2.0 for light points, else 1.0. */
  static writeDataToBleDevice(
    address: string,
    characteristicUuid: string,
    data: string,
    err: Err | null | undefined,
    writeType: number,
  ): Promise<boolean> {
    return callBool(
      "writeDataToBleDevice",
      { address, serviceUuid: LIGHT_SERVICE_UUID, characteristicUuid, data, writeType },
      err,
    );
  }

  /** Asks for a read of one characteristic (the plug-in spells the method so); the value comes as an event. */
  static readDataFormBleDevice(
    address: string,
    characteristicUuid: string,
    err?: Err | null,
  ): Promise<boolean> {
    return callBool(
      "readDataFormBleDevice",
      { address, serviceUuid: LIGHT_SERVICE_UUID, characteristicUuid },
      err,
    );
  }

  static writeDataToGroup(
    networkUuid: string,
    netKeyIndex: number,
    groupAddress: string,
    data: string,
    err?: Err | null,
  ): Promise<boolean> {
    return callBool("writeDataToGroup", { networkUuid, netKeyIndex, groupAddress, data }, err);
  }

  static startUUIDBroadcast(uuid: string): Promise<boolean> {
    return callBool("startUUIDBroadcast", { uuid });
  }

  static stopUUIDBroadcast(uuid: string): Promise<boolean> {
    return callBool("stopUUIDBroadcast", { uuid });
  }

  /** Starts a firmware upload of the packaged image at `path`; progress comes as events. */
  static upgradeDevice(address: string, path: string, err?: Err | null): Promise<boolean> {
    return callBool("upgradeDevice", { address, path }, err);
  }
}
