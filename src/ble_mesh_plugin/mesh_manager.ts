// The app's single entry to the mesh network tree: registers the mesh settings with the plug-in,
// makes sure the default network, subnet and group exist, and answers the default network (always
// read afresh) and its default subnet. It also holds the slot of the group write in flight.

import { delay } from "../core/clock";
import { appLog } from "../core/log";
import type { Err } from "../lib_common/err";
import { BleMeshChannel } from "./ble_mesh_channel";
import type { Completer } from "./completer";
import { DEFAULT_GROUP_NAME, DEFAULT_NETWORK_NAME, DEFAULT_SUBNET_NAME } from "./mesh_constants";
import type { MeshNetwork, MeshSubnet } from "./mesh_network";

/** Outcome of one group-write attempt: written, failed, or taken over by a newer command. */
export const GroupWriteOutcome = { written: 0, failed: 1, superseded: 2 } as const;
export type GroupWriteOutcome = (typeof GroupWriteOutcome)[keyof typeof GroupWriteOutcome];

/** A default-network lookup: the network (or null), and whether the plug-in's list could be had. */
export interface DefaultNetworkLookup {
  network: MeshNetwork | null;
  listed: boolean;
}

export class MeshManager {
  private static single: MeshManager | null = null;

  networks: MeshNetwork[] = [];
  /** The attempt of the group command in flight, or null. */
  pendingGroupWrite: Completer<GroupWriteOutcome> | null = null;
  /** Counts group commands; a command whose number is no longer the latest stops sending. */
  groupCommandSerial = 0;

  private constructor() {}

  static get instance(): MeshManager {
    MeshManager.single ??= new MeshManager();
    return MeshManager.single;
  }

  /** Forgets the manager's state (tests). */
  static debugReset(): void {
    MeshManager.single = null;
  }

  /** Start-up: settings registration, then the default network, subnet and group. Never throws. */
  async init(): Promise<void> {
    try {
      await BleMeshChannel.registerBleMeshSettings();
      await delay(3000);
      const listed = await BleMeshChannel.getAllNetwork();
      if (listed === null) {
        appLog("[ble_mesh] networks could not be listed");
        return;
      }
      this.networks = listed;
      appLog(`[ble_mesh] networks.length=${this.networks.length}`);
      const found = await this.findDefaultNetwork();
      // A list that could not be had says nothing of the plug-in's networks: create none.
      if (!found.listed) return;
      let network = found.network;
      if (!network) {
        network = await BleMeshChannel.createNetwork();
        appLog(`[mesh-manager]-createNetwork2 : ${network?.uuid ?? null}`);
        if (!network) return;
        this.networks.push(network);
      }
      let subnet = network.getDefaultSubnet();
      if (!subnet) {
        subnet = await BleMeshChannel.createSubnet(network.uuid);
        appLog(`[mesh-manager]-createSubnet : ${subnet?.netKeyIndex ?? null}`);
        if (!subnet) return;
        network.addSubnet(subnet);
      }
      const group = subnet.getDefaultGroup();
      if (!group) {
        const created = await BleMeshChannel.createGroup(
          network.uuid,
          subnet.netKeyIndex,
          DEFAULT_GROUP_NAME,
        );
        appLog(`[mesh-manager]-createGroup : ${created?.address ?? null}`);
        if (created) subnet.addGroup(created);
      }
      appLog(
        `[bleMesh - plugin]:${JSON.stringify(network.toJson())},${JSON.stringify(subnet.toJson())},${group ? JSON.stringify(group.toJson()) : null}`,
      );
      const home = network.getDefaultSubnet();
      appLog(`[bleMesh - plugin]:${home?.groups?.length ?? 0},${home?.nodes?.length ?? 0}`);
    } catch (e) {
      appLog(`[ble-mesh]: init exception,${String(e)}`);
    }
  }

  /**
   * The default network, read afresh from the plug-in: the first named "__DEFAULT_NETWORK", else
   * the first network; created when the plug-in holds none. Null when that creation fails, and when
   * the plug-in's list cannot be had (reported in the log and the `Err`; nothing is created then).
   */
  async getDefaultNetwork(err?: Err | null): Promise<MeshNetwork | null> {
    return (await this.findDefaultNetwork(err)).network;
  }

  /** As `getDefaultNetwork`, telling also whether the plug-in's list could be had (`listed`). */
  async findDefaultNetwork(err?: Err | null): Promise<DefaultNetworkLookup> {
    const listed = await BleMeshChannel.getAllNetwork(err);
    if (listed === null) {
      appLog(`[mesh-manager]-getAllNetwork failed : ${err?.code ?? null}`);
      return { network: null, listed: false };
    }
    this.networks = listed;
    if (this.networks.length > 0) {
      const network = this.networks.find((n) => n.name === DEFAULT_NETWORK_NAME) ?? this.networks[0];
      return { network, listed: true };
    }
    const created = await BleMeshChannel.createNetwork({ err });
    appLog(`[mesh-manager]-createNetwork1 : ${created?.uuid ?? null}`);
    if (created) this.networks.push(created);
    return { network: created, listed: true };
  }

  /**
   * The first subnet named "__DEFAULT_SUBNET" of the default network (or of `fallback` when there
   * is none), created when missing; its network is set.
   */
  async getDefaultSubnet(fallback: MeshNetwork | null = null): Promise<MeshSubnet | null> {
    const network = (await this.getDefaultNetwork()) ?? fallback;
    if (!network) return null;
    let subnet = [...(network.subnets ?? [])].find((s) => s.name === DEFAULT_SUBNET_NAME) ?? null;
    if (!subnet) {
      subnet = await BleMeshChannel.createSubnet(network.uuid);
      appLog(`[mesh-manager]-createSubnet : ${subnet?.netKeyIndex ?? null}`);
      if (!subnet) return null;
      network.addSubnet(subnet);
    }
    subnet.network = network;
    return subnet;
  }
}
