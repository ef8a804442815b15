// The mesh network tree as the plug-in reports it: network, subnets, groups and provisioned nodes,
// with the lookups and edits the app makes on its local copy.

import type { Err } from "../lib_common/err";
import {
  asStringKeyMap,
  type JsonMap,
  optBool,
  optRecord,
  optRecordList,
  optString,
  reqInt,
  reqString,
} from "./json_reader";
import { DEFAULT_GROUP_NAME, DEFAULT_SUBNET_NAME } from "./mesh_constants";

export class MeshNode {
  constructor(
    public uuid: string,
    public name: string | null = null,
  ) {}

  static fromJson(m: JsonMap): MeshNode {
    return new MeshNode(reqString(m, "uuid"), optString(m, "name"));
  }

  toJson(): JsonMap {
    return { uuid: this.uuid, name: this.name };
  }

  /**
   * The node's BLE address: the last twelve characters of its uuid without ":", read as six byte
   * pairs in reverse order (letter case kept); null for a uuid shorter than twelve characters.
   */
  getBleAddress(): string | null {
    if (this.uuid.length < 12) return null;
    const tail = this.uuid.slice(-12).replaceAll(":", "");
    const pairs: string[] = [];
    for (let i = 0; i + 1 < tail.length; i += 2) pairs.push(tail.slice(i, i + 2));
    return pairs.reverse().join("");
  }
}

function withoutUuid(nodes: MeshNode[], uuid: string): void {
  for (let i = nodes.length - 1; i >= 0; i--) if (nodes[i].uuid === uuid) nodes.splice(i, 1);
}

/** Replaces the nodes of the same uuid by `node`, appended at the end; nothing without a list. */
function putNode(nodes: MeshNode[] | null, node: MeshNode): void {
  if (!nodes) return;
  withoutUuid(nodes, node.uuid);
  nodes.push(node);
}

/** Makes a group's subnet reachable through a proxy; true when it is. */
export type GroupConnector = (
  group: MeshGroup,
  err: Err | null,
  netKeyIndex: number,
  networkUuid: string,
) => Promise<boolean>;

// The recoveries of a refused subnet connection need the channel and the manager, which read these
// records: the group connection module installs itself here when it loads.
let groupConnector: GroupConnector = () => Promise.reject(new Error("the group connection is not loaded"));

export function setGroupConnector(connect: GroupConnector): void {
  groupConnector = connect;
}

export class MeshGroup {
  constructor(
    public address: string,
    public name: string | null = null,
    public nodes: MeshNode[] | null = null,
    public subnet: MeshSubnet | null = null,
    public boundMixModel: boolean | null = null,
  ) {}

  static fromJson(m: JsonMap): MeshGroup {
    return new MeshGroup(
      reqString(m, "address"),
      optString(m, "name"),
      optRecordList(m, "nodes", MeshNode.fromJson),
      optRecord(m, "subnet", MeshSubnet.fromJson),
      optBool(m, "boundMixModel"),
    );
  }

  /** The subnet back-reference is written without its own children. */
  toJson(): JsonMap {
    return {
      address: this.address,
      name: this.name,
      nodes: this.nodes?.map((n) => n.toJson()) ?? null,
      subnet: this.subnet ? this.subnet.toJsonShallow() : null,
      boundMixModel: this.boundMixModel,
    };
  }

  isDefaultGroup(): boolean {
    return this.name === DEFAULT_GROUP_NAME;
  }

  addNode(node: MeshNode): void {
    putNode(this.nodes, node);
  }

  removeNodeUuid(uuid: string): void {
    if (this.nodes) withoutUuid(this.nodes, uuid);
  }

  /** Makes the group's subnet reachable through a proxy; true when it is. */
  connect(err: Err | null, netKeyIndex: number, networkUuid: string): Promise<boolean> {
    return groupConnector(this, err, netKeyIndex, networkUuid);
  }
}

export class MeshSubnet {
  constructor(
    public netKeyIndex: number,
    public name: string | null = null,
    public groups: MeshGroup[] | null = null,
    public nodes: MeshNode[] | null = null,
    public network: MeshNetwork | null = null,
  ) {}

  static fromJson(m: JsonMap): MeshSubnet {
    return new MeshSubnet(
      reqInt(m, "netKeyIndex"),
      optString(m, "name"),
      optRecordList(m, "groups", MeshGroup.fromJson),
      optRecordList(m, "nodes", MeshNode.fromJson),
      optRecord(m, "network", MeshNetwork.fromJson),
    );
  }

  toJson(): JsonMap {
    return {
      ...this.toJsonShallow(),
      groups: this.groups?.map((g) => g.toJson()) ?? null,
      nodes: this.nodes?.map((n) => n.toJson()) ?? null,
    };
  }

  /** The subnet without groups and nodes, its network without subnets (no cycles). */
  toJsonShallow(): JsonMap {
    return {
      name: this.name,
      netKeyIndex: this.netKeyIndex,
      groups: null,
      nodes: null,
      network: this.network ? { uuid: this.network.uuid, name: this.network.name, subnets: null } : null,
    };
  }

  /** The last group named "__DEFAULT_GROUP". */
  getDefaultGroup(): MeshGroup | null {
    const groups = this.groups ?? [];
    for (let i = groups.length - 1; i >= 0; i--) if (groups[i].name === DEFAULT_GROUP_NAME) return groups[i];
    return null;
  }

  addNode(node: MeshNode): void {
    putNode(this.nodes, node);
  }

  addGroup(group: MeshGroup): void {
    if (!this.groups) return;
    this.removeGroup(group);
    this.groups.push(group);
  }

  removeGroup(group: MeshGroup): void {
    if (!this.groups) return;
    for (let i = this.groups.length - 1; i >= 0; i--)
      if (this.groups[i].address === group.address) this.groups.splice(i, 1);
  }

  removeNode(uuid: string): void {
    if (this.nodes) withoutUuid(this.nodes, uuid);
  }
}

export class MeshNetwork {
  constructor(
    public uuid: string,
    public name: string | null = null,
    public subnets: Set<MeshSubnet> | null = null,
  ) {}

  static fromJson(m: JsonMap): MeshNetwork {
    const subnets = optRecordList(m, "subnets", MeshSubnet.fromJson);
    return new MeshNetwork(reqString(m, "uuid"), optString(m, "name"), subnets ? new Set(subnets) : null);
  }

  /** Reads a network from an unchecked value (a Map or a plain object). */
  static fromValue(v: unknown): MeshNetwork {
    const m = asStringKeyMap(v);
    if (!m) throw new TypeError("a network must be a map");
    return MeshNetwork.fromJson(m);
  }

  toJson(): JsonMap {
    return {
      uuid: this.uuid,
      name: this.name,
      subnets: this.subnets ? [...this.subnets].map((s) => s.toJson()) : null,
    };
  }

  /** The last subnet named "__DEFAULT_SUBNET", with its network set to this network. */
  getDefaultSubnet(): MeshSubnet | null {
    if (!this.subnets || this.subnets.size === 0) return null;
    let found: MeshSubnet | null = null;
    for (const s of this.subnets) if (s.name === DEFAULT_SUBNET_NAME) found = s;
    if (found) found.network = this;
    return found;
  }

  /** A new list of the default subnet's groups, each with its subnet set. */
  getGroupList(): MeshGroup[] {
    const subnet = this.getDefaultSubnet();
    if (!subnet?.groups) return [];
    return subnet.groups.map((g) => {
      g.subnet = subnet;
      return g;
    });
  }

  /** The default subnet's own node list (not a copy); a new empty list without one. */
  getNodeList(): MeshNode[] {
    return this.getDefaultSubnet()?.nodes ?? [];
  }

  addSubnet(subnet: MeshSubnet): void {
    this.subnets?.add(subnet);
  }

  removeNode(uuid: string): void {
    for (const s of this.subnets ?? []) s.removeNode(uuid);
  }
}
