// The simulated mesh network behind the BLE-mesh stand-in: lamps with their light state and
// battery, and the plug-in's network tree (networks, subnets, groups, nodes). Plain data, so it
// can be kept in localStorage.

export interface LampState {
  address: string;
  name: string;
  identifier: string;
  /** The node uuid once provisioned (32 hex digits, no dashes; the last 12 are the address reversed). */
  nodeUuid: string | null;
  /** Out of radio range: never seen, never connected, never reached by group writes. */
  reachable: boolean;
  /** Asleep until its wake-up advertisement is heard. */
  asleep: boolean;
  /** Battery in hundredths of a volt; `charging` reports state 0. */
  voltage: number;
  charging: boolean;
  on: boolean;
  brightness: number;
  /** The IO type of the effect point, null until the lamp has reported one. */
  p2Type: number | null;
  effect: number;
  apdsMode: number;
  model: number;
  hwType: number;
  version: number;
}

export interface NodeState {
  uuid: string;
  name: string | null;
}

export interface GroupState {
  address: string;
  name: string;
  nodes: string[];
  boundMixModel: boolean;
}

export interface SubnetState {
  name: string;
  netKeyIndex: number;
  groups: GroupState[];
  nodes: NodeState[];
}

export interface NetworkState {
  uuid: string;
  name: string;
  subnets: SubnetState[];
}

export interface WorldState {
  networks: NetworkState[];
  lamps: LampState[];
  nextId: number;
  /** The lamps were put on older firmware once ("vexo.ble_mesh.firmware" = "old"). */
  oldFirmware?: boolean;
}

export type WorldSeed = "demo" | "empty";

/** The last twelve characters of a node uuid: the address's bytes in reverse order. */
export function reversedAddress(address: string): string {
  const hex = address.replaceAll(":", "").toUpperCase();
  const pairs: string[] = [];
  for (let i = 0; i + 1 < hex.length; i += 2) pairs.push(hex.slice(i, i + 2));
  return pairs.reverse().join("");
}

export function makeNodeUuid(lamp: LampState, serial: number): string {
  const model = lamp.model.toString(16).padStart(4, "0");
  return `4c425243${model}0000${serial.toString(16).padStart(4, "0")}${reversedAddress(lamp.address)}`;
}

function lamp(n: number, name: string, extra: Partial<LampState> = {}): LampState {
  const tail = n.toString(16).padStart(2, "0").toUpperCase();
  return {
    address: `A4:C1:38:10:00:${tail}`,
    name,
    identifier: `ble-id-0000${tail}`,
    nodeUuid: null,
    reachable: true,
    asleep: false,
    voltage: 405,
    charging: false,
    on: true,
    brightness: 200,
    p2Type: 0xff,
    effect: 0,
    apdsMode: 0,
    model: 0x0103,
    hwType: 1,
    version: 12,
    ...extra,
  };
}

export function seedWorld(seed: WorldSeed): WorldState {
  const lamps = [
    lamp(1, "Desk lamp", { effect: 0x04970400 }),
    lamp(2, "Bedside lamp", { voltage: 362 }),
    lamp(3, "Hall lamp", { asleep: true, charging: true }),
    lamp(4, "Garden lamp", { reachable: false }),
    lamp(5, "Mesh lamp", { on: false, p2Type: null }),
    lamp(6, "Mesh lamp", { on: false, p2Type: null, voltage: 398, charging: true }),
  ];
  if (seed === "empty") {
    for (const l of lamps) l.p2Type = null;
    return { networks: [], lamps, nextId: 1 };
  }
  const provisioned = lamps.slice(0, 4);
  provisioned.forEach((l, i) => {
    l.nodeUuid = makeNodeUuid(l, i + 1);
  });
  const uuids = provisioned.map((l) => l.nodeUuid as string);
  return {
    networks: [
      {
        uuid: "7f3a9c0e5b2d4e61a8c4f0d2b6e91a37",
        name: "__DEFAULT_NETWORK",
        subnets: [
          {
            name: "__DEFAULT_SUBNET",
            netKeyIndex: 0,
            groups: [
              { address: "C000", name: "__DEFAULT_GROUP", nodes: uuids, boundMixModel: false },
              { address: "C001", name: "Living room", nodes: uuids.slice(0, 2), boundMixModel: false },
              { address: "C002", name: "Porch", nodes: [], boundMixModel: false },
            ],
            nodes: provisioned.map((l) => ({ uuid: l.nodeUuid as string, name: l.name })),
          },
        ],
      },
    ],
    lamps,
    nextId: 5,
  };
}
