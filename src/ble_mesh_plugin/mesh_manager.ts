// The app's single entry to the mesh network tree: registers the mesh settings with the plug-in,
// makes sure the default network, subnet and group exist, and answers the default network (always
// read afresh) and its default subnet. It also holds the slot of the group write in flight.

import { delay } from "../core/clock";
import { appLog } from "../core/log";
import { BleMeshChannel } from "./ble_mesh_channel";
import type { Completer } from "./completer";
import { DEFAULT_GROUP_NAME, DEFAULT_NETWORK_NAME, DEFAULT_SUBNET_NAME } from "./mesh_constants";
import type { MeshNetwork, MeshSubnet } from "./mesh_network";

/** Outcome of one group-write attempt: written, failed, or taken over by a newer command. */
export const GroupWriteOutcome = { written: 0, failed: 1, superseded: 2 } as const;
export type GroupWriteOutcome = (typeof GroupWriteOutcome)[keyof typeof GroupWriteOutcome];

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
      this.networks = await BleMeshChannel.getAllNetwork();
      appLog(`[ble_mesh] networks.length=${this.networks.length}`);
      let network = await this.getDefaultNetwork();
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
   * the first network; created when the plug-in holds none (null when that fails).
   */
  async getDefaultNetwork(): Promise<MeshNetwork | null> {
    this.networks = await BleMeshChannel.getAllNetwork();
    if (this.networks.length > 0) {
      return this.networks.find((n) => n.name === DEFAULT_NETWORK_NAME) ?? this.networks[0];
    }
    const created = await BleMeshChannel.createNetwork();
    appLog(`[mesh-manager]-createNetwork1 : ${created?.uuid ?? null}`);
    if (created) this.networks.push(created);
    return created;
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
