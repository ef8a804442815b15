// The web build's BLE-mesh plug-in: answers "ble_mesh_plugin_method" and streams
// "ble_mesh_plugin_event" over a simulated mesh of a few lamps. Light writes are decoded and
// change the lamps' state; reads, scans, connections and uploads answer with events. The two
// refusals of a subnet connection can be switched on for tests, or in the browser through the
// localStorage key "vexo.ble_mesh.scenario" ("max_connections_active" or "no_proxy_node"); the same
// key's "refuse_writes" makes the lamps refuse light writes and "write_hang" leaves them unanswered,
// and its pairing words ("provision_fail", "provision_throw", "network_gone", "rename_fail") refuse
// the calls of a new lamp's provisioning and naming; "seek_fail" makes a lamp refuse the connection
// made to identify it.

// The wire names are shared with the app's client of the plug-in.
import {
  LIGHT_SERVICE_UUID,
  MeshCharacteristic,
  MeshEventKey,
  MeshType,
} from "../../ble_mesh_plugin/mesh_constants";
import { clock, type TimerHandle } from "../../core/clock";
import { loadAssetBytes, loadAssetText } from "../../core/utils/asset_bundle";
import { MESH_OTA_MANIFEST } from "../../core/utils/upgrade_util";
import { ChannelHost, type EventSink } from "../../platform/channel_host";
import { PACKAGE_ASSET_PREFIX } from "../../platform/package_assets";
import { PlatformException } from "../../platform/platform_exception";
import { checkGblImage } from "../ble_k7/gbl_image";
import {
  type GroupState,
  type LampState,
  makeNodeUuid,
  type NetworkState,
  reversedAddress,
  type SubnetState,
  seedWorld,
  type WorldSeed,
  type WorldState,
} from "./mesh_world";

export const METHOD_CHANNEL = "ble_mesh_plugin_method";
export const EVENT_CHANNEL = "ble_mesh_plugin_event";
export const STATE_KEY = "vexo.ble_mesh.state";
/**
 * The constructor compares the whole value with the subnet and write words, so those count only
 * when they stand alone and were set beforehand. The pairing words are split out of the value at
 * each call and may be combined or changed at run time.
 */
export const SCENARIO_KEY = "vexo.ble_mesh.scenario";
/** "cord": the lamps' battery reads as a power cord supply (4.50 V); "none": the battery reads no value. */
export const BATTERY_KEY = "vexo.ble_mesh.battery";
/** How the next flashes end: "error", "error:<percent>", "silent" or "keep". */
export const OTA_KEY = "vexo.ble_mesh.ota";
/** A name: the first demo lamp sits in its loader, advertising that name in upgrade mode. */
export const LOADER_KEY = "vexo.ble_mesh.loader";
/** "old": the demo lamps run firmware below the manifest's, one of them of the new image's model. */
export const FIRMWARE_KEY = "vexo.ble_mesh.firmware";

/** The manifest's firmware version for a lamp model, or null. */
async function manifestVersion(model: number): Promise<number | null> {
  const manifest = JSON.parse(await loadAssetText(MESH_OTA_MANIFEST)) as Record<
    string,
    { version?: unknown }
  >;
  // The manifest is keyed by the model number as text. An unlisted model or a version that is not
  // a number gives null, and the flash then raises the lamp's own version by one instead.
  const v = manifest[String(model)]?.version;
  return typeof v === "number" ? v : null;
}

const SERVICE = LIGHT_SERVICE_UUID;
const CHAR = MeshCharacteristic;
const PROXY = MeshType.proxy;
const UNPROVISIONED = MeshType.unprovisioned;
/**
 * Counts direct lamp connections only; subnet links are kept apart and have no limit here.
 */
const MAX_DIRECT_CONNECTIONS = 4;
/** The "directFlag" of a connection made to make a lamp identify itself. */
const IDENTIFY_FLAG = 2;
const CALL_LOG_SIZE = 1000;

/** Delays of the simulated radio, in ms. */
export const SIM_TIMING = { event: 50, scanStep: 200, scanRepeat: 2000, otaStep: 300 };

/**
 * The word also makes the message of the refusal, with its underscores turned into spaces, so
 * renaming a word changes what connectSubnet answers.
 */
export type SubnetRefusal = "max_connections_active" | "no_proxy_node";
/** How the lamps answer direct light writes: as asked, refused, or never. */
export type WriteMode = "normal" | "refuse_writes" | "write_hang";

/**
 * The part of the Web Storage interface that is needed here, so localStorage fits as it is and a
 * test can pass a small object over a Map.
 */
interface KeyValueArea {
  getItem(k: string): string | null;
  setItem(k: string, v: string): void;
  removeItem(k: string): void;
}

type Args = Record<string, unknown>;
/**
 * Code 0 means success. A request that is well formed but cannot be met gets another code with a
 * message, while malformed arguments and unknown methods throw a PlatformException. Codes are
 * shared between causes: 3 stands for both "max connections active" and "no proxy node", so only
 * the message tells them apart.
 */
type Reply = { code: number; msg: string | null; payload: Record<string, unknown> | null };

const ok = (payload: Record<string, unknown> | null = null): Reply => ({ code: 0, msg: null, payload });
const fail = (code: number, msg: string): Reply => ({ code, msg, payload: null });

/**
 * A missing key and a value of the wrong type fail alike, while an empty string passes; callers
 * for whom it has a meaning check it themselves, as upgradeDevice does with its path.
 */
function str(a: Args, key: string): string {
  const v = a[key];
  if (typeof v !== "string") throw new PlatformException("bad_args", `"${key}" must be a string`);
  return v;
}

function int(a: Args, key: string): number {
  const v = a[key];
  if (typeof v !== "number" || !Number.isInteger(v))
    throw new PlatformException("bad_args", `"${key}" must be an integer`);
  return v;
}

/**
 * Maps the URL-safe alphabet back to the standard one, which is all atob accepts. Each character
 * of its result stands for one byte, so the array holds numbers from 0 to 255.
 */
function decodeBase64Url(text: string): number[] {
  const bin = atob(text.replaceAll("-", "+").replaceAll("_", "/"));
  return Array.from(bin, (c) => c.charCodeAt(0));
}

/**
 * Calls pass from install through the overrides and the pairing scenario to handle, which changes
 * the world and saves it; later and emit carry the resulting events. What belongs to the lamps and
 * networks lives in world and is persisted, whereas links, scans and refusals live in the private
 * fields and end with the instance.
 */
export class BleMeshStandIn {
  world: WorldState;
  /** The method calls received, in order, the latest 1000 (tests read it). */
  readonly calls: { method: string; args: Args }[] = [];
  /** Replies that replace the simulated ones, by method (tests); `undefined` falls through. */
  readonly overrides = new Map<string, (args: Args) => unknown>();
  private readonly sinks = new Set<EventSink>();
  /**
   * Addresses of the directly connected lamps. Device reads, device writes and flashes need an
   * entry here; group writes go by connectedSubnets instead.
   */
  private readonly connected = new Set<string>();
  /**
   * Entries have the form "<network uuid>/<net key index>", for example "n1/0". Each place that
   * adds or looks up a link has to build the key the same way.
   */
  private readonly connectedSubnets = new Set<string>();
  /**
   * Addresses met in a scan or connected at least once. getBleDeviceByNodeUUID finds only these
   * lamps, and stopping a scan or disconnecting does not remove them.
   */
  private readonly seen = new Set<string>();
  private scanTimers: TimerHandle[] = [];
  private scanInterval: TimerHandle | null = null;
  /** `answered` once a subnet connection was refused: only a lamp connected after that ends it. */
  private refusal: { word: SubnetRefusal; answered: boolean } | null = null;
  writeMode: WriteMode = "normal";
  batteryMode: "normal" | "cord" | "none" = "normal";

  constructor(
    private readonly area: KeyValueArea | null,
    seed: WorldSeed,
  ) {
    // The seed matters only when the area is null or holds no usable world.
    this.world = this.load() ?? seedWorld(seed);
    const scenario = area?.getItem(SCENARIO_KEY);
    if (scenario === "max_connections_active" || scenario === "no_proxy_node")
      this.refuseSubnetConnect(scenario);
    if (scenario === "refuse_writes" || scenario === "write_hang") this.writeMode = scenario;
    const battery = area?.getItem(BATTERY_KEY);
    if (battery === "cord" || battery === "none") this.batteryMode = battery;
    // The flag is stored with the world so that the downgrade happens once. Without it, every new
    // start would put the old versions back over those a flash had installed meanwhile.
    if (area?.getItem(FIRMWARE_KEY) === "old" && !this.world.oldFirmware) {
      // below the manifest: 262 is at 12 there, 266 at 6
      for (const l of this.world.lamps) {
        l.model = 262;
        l.version = 10;
      }
      // Comes after the loop because it replaces what the loop has just given this lamp; a world
      // with fewer than two lamps skips it.
      const second = this.world.lamps[1];
      if (second) {
        second.model = 266;
        second.version = 5;
      }
      this.world.oldFirmware = true;
      this.save();
    }
  }

  /** Starts again from a seed: forgets connections, scans, refusals and the call log. */
  reset(seed: WorldSeed = "demo"): void {
    // Runs before the world is replaced, since pending scan timers hold lamps of the old world and
    // would otherwise still report them and mark them as seen.
    this.stopScanning();
    this.world = seedWorld(seed);
    this.connected.clear();
    this.connectedSubnets.clear();
    this.seen.clear();
    this.refusal = null;
    this.writeMode = "normal";
    this.calls.length = 0;
    this.overrides.clear();
    this.save();
  }

  /**
   * Refuses subnet connections: "max_connections_active" refuses the next one; "no_proxy_node"
   * refuses until a provisioned lamp has been connected directly after a refusal (the lamps the
   * app connected before it asked for the subnet do not count). Drops current subnet links.
   */
  refuseSubnetConnect(word: SubnetRefusal): void {
    this.refusal = { word, answered: false };
    // From here isConnectedSubnet, bindings and group writes answer code 2 until connectSubnet
    // succeeds again.
    this.connectedSubnets.clear();
  }

  lamp(address: string): LampState | undefined {
    // The match is exact, letter case and colons included; an unknown address gives undefined,
    // which the callers turn into a refusal.
    return this.world.lamps.find((l) => l.address === address);
  }

  isConnected(address: string): boolean {
    return this.connected.has(address);
  }

  /** Sends one raw event (tests). */
  emit(key: string, payload: unknown): void {
    // With no listener the event is lost, as nothing is queued for a later one.
    for (const s of this.sinks) s.success({ key, payload });
  }

  install(): void {
    ChannelHost.setMethodHandler(METHOD_CHANNEL, ({ method, args }) => {
      const a = (args ?? {}) as Args;
      this.calls.push({ method, args: a });
      // Trims in place because calls is readonly and a test may hold on to the array. With 1001
      // entries the single oldest one goes.
      if (this.calls.length > CALL_LOG_SIZE) this.calls.splice(0, this.calls.length - CALL_LOG_SIZE);
      // The call has been logged by now, so overridden calls show up in the log too. An override
      // that returns null counts as an answer; only undefined leads on to the simulation.
      const override = this.overrides.get(method)?.(a);
      return override === undefined ? this.pairingScenario(method, a) : override;
    });
    ChannelHost.setEventSource(EVENT_CHANNEL, {
      onListen: (_args, sink) => void this.sinks.add(sink),
      onCancel: () => this.sinks.clear(),
    });
  }

  // ---- persistence

  private load(): WorldState | null {
    const text = this.area?.getItem(STATE_KEY);
    if (!text) return null;
    try {
      const w = JSON.parse(text) as WorldState;
      // Text that is not JSON, or a world without either of the two arrays, gives null and so a
      // fresh seed. The stored text "null" ends there too, because reading a property of null
      // throws into the catch.
      return Array.isArray(w.networks) && Array.isArray(w.lamps) ? w : null;
    } catch {
      return null;
    }
  }

  /**
   * Writes the whole world each time and does nothing without an area. Every change to the world
   * has to be followed by a call, or it is gone with the instance.
   */
  private save(): void {
    this.area?.setItem(STATE_KEY, JSON.stringify(this.world));
  }

  // ---- the simulated world

  private visible(l: LampState): boolean {
    // Both conditions are needed to be scanned, connected, provisioned or reached through a group.
    // A sleeping lamp can be woken by startUUIDBroadcast, but an unreachable one stays out of
    // reach.
    return l.reachable && !l.asleep;
  }

  private meshType(l: LampState): string {
    // The loader is checked first, so a provisioned lamp sitting in it turns up only in scans for
    // the upgrade type.
    if (this.inLoader(l)) return MeshType.upgrade;
    return l.nodeUuid ? PROXY : UNPROVISIONED;
  }

  /** Whether the lamp sits in its loader (the first demo lamp under the loader scenario). */
  private inLoader(l: LampState): boolean {
    // The name is read from the area on each call, so setting or removing it works at once. After
    // a completed flash leftLoader overrides it.
    return this.loaderName() !== null && !this.leftLoader && this.world.lamps[0] === l;
  }

  private loaderName(): string | null {
    const name = this.area?.getItem(LOADER_KEY) ?? "";
    return name === "" ? null : name;
  }

  /** The loader lamp took its firmware: it runs it from now on. */
  private leftLoader = false;

  /**
   * Builds a fresh snapshot, so an event scheduled with it shows the lamp at that moment even if
   * the lamp changes before delivery. A lamp that is off keeps its brightness: off at 200 gives p1
   * as type 0xce with val 200.
   */
  private deviceMap(l: LampState): Record<string, unknown> {
    return {
      address: l.address,
      uuid: this.inLoader(l) ? null : l.nodeUuid,
      name: this.inLoader(l) ? this.loaderName() : l.name,
      identifier: l.identifier,
      type: this.meshType(l),
      p1: { type: l.on ? 0xcf : 0xce, val: l.brightness },
      p2: l.p2Type === null ? null : { type: l.p2Type, val: l.effect },
    };
  }

  /**
   * The payload is put together by the caller before the delay starts. Events with equal delays
   * arrive in the order they were scheduled, so a connection is reported before a write that
   * followed it.
   */
  private later(key: string, payload: unknown, ms = SIM_TIMING.event): void {
    clock.setTimeout(() => this.emit(key, payload), ms);
  }

  private network(uuid: string): NetworkState | undefined {
    return this.world.networks.find((n) => n.uuid === uuid);
  }

  private subnet(networkUuid: string, netKeyIndex: number): SubnetState | undefined {
    // An unknown network and an unknown index both end as undefined, so callers need a single
    // check.
    return this.network(networkUuid)?.subnets.find((s) => s.netKeyIndex === netKeyIndex);
  }

  /**
   * The key of the network argument can be chosen because removeGroupLocally sends it under
   * another name than the other group methods.
   */
  private group(a: Args, networkKey = "networkUuid"): GroupState | undefined {
    return this.subnet(str(a, networkKey), int(a, "netKeyIndex"))?.groups.find(
      (g) => g.address === str(a, "groupAddress"),
    );
  }

  /**
   * Subnets list nodes by uuid and each lamp holds its own uuid; this is the link between the two.
   * A listed node may have no lamp, so the result can be undefined.
   */
  private lampOfNode(uuid: string): LampState | undefined {
    return this.world.lamps.find((l) => l.nodeUuid === uuid);
  }

  private networkMap(n: NetworkState): Record<string, unknown> {
    return { uuid: n.uuid, name: n.name, subnets: n.subnets.map((s) => this.subnetMap(s)) };
  }

  /**
   * Groups and nodes are copied, so whoever receives the reply cannot change the stored world
   * through it.
   */
  private subnetMap(s: SubnetState): Record<string, unknown> {
    return {
      name: s.name,
      netKeyIndex: s.netKeyIndex,
      groups: s.groups.map((g) => this.groupMap(s, g)),
      nodes: s.nodes.map((n) => ({ ...n })),
    };
  }

  private groupMap(s: SubnetState, g: GroupState): Record<string, unknown> {
    // A group stores only uuids and takes the rest from its subnet's node list, so a renamed node
    // shows its new name here as well. A uuid without a node in that subnet is left out.
    const nodes = g.nodes.map((u) => s.nodes.find((n) => n.uuid === u)).filter((n) => n !== undefined);
    return {
      address: g.address,
      name: g.name,
      nodes: nodes.map((n) => ({ ...n })),
      boundMixModel: g.boundMixModel,
    };
  }

  private nextId(): number {
    // One counter serves network uuids, group addresses and node uuids. It is part of the world,
    // so callers must save afterwards or the same number is handed out again after a restart.
    return this.world.nextId++;
  }

  private hex32(n: number): string {
    // Four fixed characters and 28 padded digits make 32: the number 10 gives "5e1a", 27 zeros and
    // "a".
    return `5e1a${n.toString(16).padStart(28, "0")}`;
  }

  /** Applies a light-point write to one lamp; reports the fresh state when it changed. */
  private applyPoint(l: LampState, point: 1 | 2, type: number, value: number): void {
    // The state is compared before and after as text, so a write that repeats the current values
    // neither saves nor sends an event.
    const before = JSON.stringify([l.on, l.brightness, l.p2Type, l.effect]);
    if (point === 1) {
      // The mask ignores the highest and the lowest bit, and the lowest one decides: 0x80 switches
      // off, 0x81 switches on. 0xcf leaves 0x4e under the mask and so goes to the brightness
      // branch; other types change nothing.
      if ((type & 0x7e) === 0) l.on = (type & 1) === 1;
      else if (type === 0xcf) {
        l.on = true;
        l.brightness = value & 0xff;
      }
    } else {
      // Type 0 is stored as 0xff, since null is kept for a lamp without a second point value. A
      // write to this point also switches the lamp on.
      l.p2Type = type === 0 ? 0xff : type;
      l.effect = value | 0;
      l.on = true;
    }
    if (JSON.stringify([l.on, l.brightness, l.p2Type, l.effect]) !== before) {
      this.save();
      this.later(MeshEventKey.idxChanged, this.deviceMap(l));
    }
  }

  private stopScanning(): void {
    // Both kinds of timer have to go: the timeouts would still report lamps of the running pass,
    // and the interval would start further passes.
    for (const t of this.scanTimers) clock.clearTimeout(t);
    this.scanTimers = [];
    if (this.scanInterval !== null) clock.clearInterval(this.scanInterval);
    this.scanInterval = null;
  }

  private scanPass(meshType: string): void {
    // Which lamps a pass reports is settled when it starts, but each lamp's data is read when its
    // turn comes. With a step of 200 ms the first is reported after 200 ms, the second after 400,
    // and six lamps are done at 1200, before the next pass at 2000.
    const found = this.world.lamps.filter((l) => this.visible(l) && this.meshType(l) === meshType);
    found.forEach((l, i) => {
      this.scanTimers.push(
        clock.setTimeout(
          () => {
            this.seen.add(l.address);
            this.emit(MeshEventKey.deviceSearched, this.deviceMap(l));
          },
          SIM_TIMING.scanStep * (i + 1),
        ),
      );
    });
  }

  /**
   * Callers first check that the state really changes, so a repeated connect sends no second
   * event.
   */
  private setConnected(l: LampState, on: boolean): void {
    if (on) {
      this.connected.add(l.address);
      this.seen.add(l.address);
      // Three things must hold for the refusal to end: it is the proxy one, a subnet request has
      // already met it, and this lamp is provisioned.
      if (this.refusal?.word === "no_proxy_node" && this.refusal.answered && l.nodeUuid) this.refusal = null;
    } else this.connected.delete(l.address);
    this.later(MeshEventKey.connectionState, {
      device: this.deviceMap(l),
      payload: on ? "connected" : "disconnected",
    });
  }

  private removeNodeFromModel(uuid: string): void {
    for (const n of this.world.networks)
      for (const s of n.subnets) {
        // The node is taken out of the subnet list and of the groups together, in all networks, so
        // no group keeps a uuid whose node is gone.
        s.nodes = s.nodes.filter((x) => x.uuid !== uuid);
        for (const g of s.groups) g.nodes = g.nodes.filter((x) => x !== uuid);
      }
  }

  /**
   * Flashes the image at `path` (an asset path, after the package's web folder): a missing or
   * broken image ends at once with the error event; otherwise progress in steps of 10 as it writes,
   * then the end with the manifest's version for the lamp's model. "vexo.ble_mesh.ota" = "error"
   * or "error:<percent>" (the error event at once or at that percent), "silent" (no event at all)
   * or "keep" (the end reported, the version kept).
   */
  private startOta(l: LampState, path: string): void {
    // Read once at the start, so changing the setting during a flash affects only the next one.
    const ota = this.area?.getItem(OTA_KEY) ?? "";
    if (ota === "silent") return;
    // The percent is compared before each step of 10, so the error comes at the first step that
    // reaches it: "error:45" reports progress up to 50 and then fails at 50, while "error:40"
    // fails at 40.
    const errorAt = ota === "error" ? 0 : ota.startsWith("error:") ? Number(ota.slice(6)) : null;
    // Within this method the name hides the module's fail: it sends an error event and returns no
    // reply, as the call has long been answered.
    const fail = (progress: number) =>
      this.emit(MeshEventKey.otaProgress, { address: l.address, state: "OTA_ERR", progress });
    // Not awaited, so upgradeDevice can answer while the image is still loading. Loading stays
    // inside the try, which turns a rejected load into the error event rather than an unhandled
    // rejection.
    void (async () => {
      let version: number | null = null;
      try {
        // The path is expected to begin with the package prefix; as many characters as that has
        // are cut off to get the asset's own path.
        const image = await loadAssetBytes(path.slice(PACKAGE_ASSET_PREFIX.length));
        if (checkGblImage(image) !== null) throw new Error("broken image");
        version = await manifestVersion(l.model);
      } catch {
        clock.setTimeout(() => fail(0), SIM_TIMING.otaStep);
        return;
      }
      let progress = 0;
      const step = () => {
        // Checked at each step, so a lamp disconnected in the middle of a flash ends it with the
        // error event at the progress reached.
        if (!this.connected.has(l.address) || (errorAt !== null && progress >= errorAt)) {
          fail(progress);
          return;
        }
        // Ten steps report 10 to 100. The eleventh makes 110, sends no progress and finishes the
        // flash, which puts the end 3300 ms after the image was loaded.
        progress += 10;
        if (progress <= 100) {
          this.emit(MeshEventKey.otaProgress, { address: l.address, state: "OTA_WRITE", progress });
          clock.setTimeout(step, SIM_TIMING.otaStep);
          return;
        }
        if (ota !== "keep") l.version = version ?? l.version + 1;
        // Set before the end is announced, so whoever asks for the lamp on that event already
        // finds it out of its loader.
        if (this.inLoader(l)) this.leftLoader = true;
        this.save();
        this.emit(MeshEventKey.otaProgress, { address: l.address, state: "OTA_END", progress: 100 });
      };
      clock.setTimeout(step, SIM_TIMING.otaStep);
    })();
  }

  /** The words of the scenario setting in force now (it may list several, joined by commas). */
  private scenarioWords(): Set<string> {
    // Splits at commas and white space and drops empty pieces: "provision_fail, rename_fail" gives
    // two words, and an unset key gives an empty set.
    return new Set((this.area?.getItem(SCENARIO_KEY) ?? "").split(/[\s,]+/).filter(Boolean));
  }

  /**
   * The pairing refusals of the scenario setting, read at every call: "provision_fail" (the
   * provisioning is refused), "provision_throw" (the plug-in raises), "network_gone" (after a
   * provisioning the networks can no longer be listed) and "rename_fail" (renaming a node is refused).
   */
  private pairingScenario(method: string, a: Args): unknown {
    // The refusals return before handle runs, so a refused call leaves the world as it was.
    const words = this.scenarioWords();
    if (method === "provisionDevice") {
      if (words.has("provision_fail")) return fail(3, "provisioning failed");
      if (words.has("provision_throw"))
        throw new PlatformException("provision_error", "the provisioning link dropped");
    }
    if (method === "getAllNetwork" && words.has("network_gone") && this.provisionedInScenario)
      return fail(1, "no mesh network");
    if (method === "setNodeName" && words.has("rename_fail")) return fail(1, "rename refused");
    // Only a connection carrying the identify flag is refused; an ordinary one to the same lamp
    // goes through.
    if (method === "directConnectBleDevice" && words.has("seek_fail") && a.directFlag === IDENTIFY_FLAG)
      return fail(4, "connection timed out");
    const reply = this.handle(method, a);
    // Set after handle has run, so the provisioning itself is carried out and it is the later
    // listing of networks that fails.
    if (method === "provisionDevice" && words.has("network_gone")) this.provisionedInScenario = true;
    return reply;
  }

  private provisionedInScenario = false;

  // ---- methods

  private handle(method: string, a: Args): unknown {
    switch (method) {
      case "registerBleMeshSettings":
        // A bare true and not a reply object, unlike the other methods.
        return true;
      case "getAllNetwork":
        return ok(Object.fromEntries(this.world.networks.map((n) => [n.uuid, this.networkMap(n)])));
      case "createNetwork": {
        const n: NetworkState = { uuid: this.hex32(this.nextId()), name: str(a, "name"), subnets: [] };
        this.world.networks.push(n);
        this.save();
        return ok(this.networkMap(n));
      }
      case "createSubnet": {
        const n = this.network(str(a, "networkUuid"));
        if (!n) return fail(1, "network not found");
        // The new index is one above the highest in use and 0 for the first subnet, so gaps are
        // not filled: with 0 and 2 present the next is 3.
        const s: SubnetState = {
          name: str(a, "name"),
          netKeyIndex: n.subnets.reduce((m, x) => Math.max(m, x.netKeyIndex + 1), 0),
          groups: [],
          nodes: [],
        };
        n.subnets.push(s);
        this.save();
        return ok(this.subnetMap(s));
      }
      case "createGroup": {
        const s = this.subnet(str(a, "networkUuid"), int(a, "netKeyIndex"));
        if (!s) return fail(1, "subnet not found");
        // Addresses count up from C000 in upper-case hex; id 5 gives "C005".
        const address = (0xc000 + this.nextId()).toString(16).toUpperCase();
        const g: GroupState = { address, name: str(a, "name"), nodes: [], boundMixModel: false };
        s.groups.push(g);
        this.save();
        return ok(this.groupMap(s, g));
      }
      case "setGroupName": {
        const g = this.group(a);
        if (!g) return fail(1, "group not found");
        g.name = str(a, "name");
        this.save();
        return ok();
      }
      case "removeGroup":
      case "removeGroupLocally": {
        // The two methods differ only in the name of this argument key. It is handed on to group
        // as well, so both lookups read the same one.
        const networkKey = method === "removeGroup" ? "networkUuid" : "networkUusid";
        const s = this.subnet(str(a, networkKey), int(a, "netKeyIndex"));
        const g = this.group(a, networkKey);
        if (!s || !g) return fail(1, "group not found");
        s.groups = s.groups.filter((x) => x !== g);
        this.save();
        return ok();
      }
      case "bindNodeToGroup":
      case "bindModelToGroup":
      case "unbindNodeFromGroup": {
        const key = `${str(a, "networkUuid")}/${int(a, "netKeyIndex")}`;
        const g = this.group(a);
        const l = this.lampOfNode(str(a, "nodeUuid"));
        if (!g || !l) return fail(1, "node or group not found");
        // An unknown group or node is reported before a missing subnet link, and that before a
        // lamp out of reach, so the code names the first obstacle.
        if (!this.connectedSubnets.has(key)) return fail(2, "subnet not connected");
        if (!this.visible(l)) return fail(4, "node unreachable");
        // Taking the node out first keeps a repeated binding from listing it twice. For an
        // unbinding this is already the whole job.
        g.nodes = g.nodes.filter((u) => u !== l.nodeUuid);
        if (method !== "unbindNodeFromGroup") g.nodes.push(l.nodeUuid as string);
        this.save();
        return ok();
      }
      case "provisionDevice": {
        const s = this.subnet(str(a, "networkUuid"), int(a, "netKeyIndex"));
        const l = this.lamp(str(a, "bleAddress"));
        if (!s) return fail(1, "subnet not found");
        if (!l || !this.visible(l)) return fail(4, "device not found");
        if (l.nodeUuid) return fail(5, "already provisioned");
        // From now on the lamp counts as provisioned: it turns up in proxy scans and a second
        // provisioning is refused with code 5.
        l.nodeUuid = makeNodeUuid(l, this.nextId());
        const node = { uuid: l.nodeUuid, name: l.name };
        s.nodes.push(node);
        // Takes the last group of that name. The list is copied first because reverse works in
        // place and would reorder the stored groups; without such a group the node joins none.
        const def = [...s.groups].reverse().find((g) => g.name === "__DEFAULT_GROUP");
        def?.nodes.push(l.nodeUuid);
        this.save();
        return ok({ ...node });
      }
      case "findNodeExist": {
        const l = this.lamp(str(a, "bleAddress"));
        return l?.nodeUuid ? ok({ uuid: l.nodeUuid, name: l.name }) : fail(1, "node not found");
      }
      case "removeNode":
      case "removeNodeLocally": {
        const uuid = str(a, "nodeUuid");
        const l = this.lampOfNode(uuid);
        if (!this.network(str(a, "networkUuid"))) return fail(1, "network not found");
        // Only removeNode needs the lamp itself within reach. The local variant also clears away a
        // node whose lamp is asleep, unreachable or unknown.
        if (method === "removeNode" && (!l || !this.visible(l))) return fail(4, "node unreachable");
        this.removeNodeFromModel(uuid);
        if (l) {
          // Without a uuid the lamp is found by scans for unprovisioned devices again and can be
          // provisioned anew.
          l.nodeUuid = null;
          l.p2Type = null;
          this.connected.delete(l.address);
        }
        this.save();
        return ok();
      }
      case "setNodeName": {
        const uuid = str(a, "nodeUuid");
        const n = this.network(str(a, "networkUuid"));
        // The node may be listed in several subnets of the network, so every entry is renamed;
        // finding none is the error case.
        const nodes = n?.subnets.flatMap((s) => s.nodes.filter((x) => x.uuid === uuid)) ?? [];
        if (nodes.length === 0) return fail(1, "node not found");
        for (const x of nodes) x.name = str(a, "name");
        const l = this.lampOfNode(uuid);
        // The lamp has a name of its own, which scans and events show, so it has to be changed
        // along with the node entries.
        if (l) l.name = str(a, "name");
        this.save();
        return ok();
      }
      case "startScan": {
        const meshType = str(a, "meshType");
        // Has to be present as an object, but its content has no influence on the scan.
        const reconnect = a.needReconnectDevice;
        if (typeof reconnect !== "object" || reconnect === null)
          throw new PlatformException("bad_args", '"needReconnectDevice" must be a map');
        // Ends a running scan first, so there is one at a time and a new mesh type replaces the
        // old.
        this.stopScanning();
        // The first pass is started by hand because the interval fires only after 2000 ms.
        this.scanPass(meshType);
        this.scanInterval = clock.setInterval(() => this.scanPass(meshType), SIM_TIMING.scanRepeat);
        return ok();
      }
      case "stopScan":
        this.stopScanning();
        return ok();
      case "getBleDeviceByNodeUUID": {
        const l = this.lampOfNode(str(a, "nodeUuid"));
        // A lamp that has not been seen or is out of reach is no error: the code is 0 and the
        // payload null, so callers must look at the payload.
        return ok(l && this.seen.has(l.address) && this.visible(l) ? this.deviceMap(l) : null);
      }
      case "isBleDeviceConnected":
        return this.connected.has(str(a, "address")) ? ok() : fail(2, "not connected");
      case "directConnectBleDevice": {
        const l = this.lamp(str(a, "address"));
        // Read only to insist on the argument; its value is not used.
        str(a, "meshType");
        if (!l || !this.visible(l)) return fail(4, "device not found");
        // A lamp that is already connected passes even when all four places are taken, since it
        // needs no new one.
        if (!this.connected.has(l.address) && this.connected.size >= MAX_DIRECT_CONNECTIONS)
          return fail(3, "max connections active");
        if (!this.connected.has(l.address)) this.setConnected(l, true);
        return ok();
      }
      case "disconnectBleDevice": {
        const l = this.lamp(str(a, "address"));
        if (!l || !this.connected.has(l.address)) return fail(2, "not connected");
        this.setConnected(l, false);
        return ok();
      }
      case "connectSubnet": {
        const networkUuid = str(a, "networkUuid");
        const netKeyIndex = int(a, "netKeyIndex");
        const s = this.subnet(networkUuid, netKeyIndex);
        if (!s) return fail(1, "subnet not found");
        // Comes after the subnet lookup, so a request for an unknown subnet does not use up the
        // one-time refusal.
        if (this.refusal) {
          const word = this.refusal.word;
          if (word === "max_connections_active") this.refusal = null;
          else this.refusal.answered = true;
          return fail(3, word.replaceAll("_", " "));
        }
        // One node whose lamp is in reach is enough, and that lamp need not be directly connected.
        const proxy = s.nodes.some((n) => {
          const l = this.lampOfNode(n.uuid);
          return l !== undefined && this.visible(l);
        });
        if (!proxy) return fail(3, "no proxy node");
        this.connectedSubnets.add(`${networkUuid}/${netKeyIndex}`);
        return ok();
      }
      case "isConnectedSubnet":
        return this.connectedSubnets.has(`${str(a, "networkUuid")}/${int(a, "netKeyIndex")}`)
          ? ok()
          : fail(2, "subnet not connected");
      case "writeDataToBleDevice":
        return this.writeDevice(a);
      case "readDataFormBleDevice":
        return this.readDevice(a);
      case "writeDataToGroup":
        return this.writeGroup(a);
      case "startUUIDBroadcast": {
        const text = str(a, "uuid").toUpperCase();
        // Eight characters of prefix and the twelve digits of an address make the least length of
        // 20. The digits at positions 8 to 19 are compared with each sleeping lamp's address in
        // reversed form, and the match wakes up.
        if (!text.startsWith("4C425243") || text.length < 20) return fail(1, "bad advertisement");
        const tail = text.slice(8, 20);
        for (const l of this.world.lamps)
          if (l.asleep && l.reachable && reversedAddress(l.address) === tail) {
            l.asleep = false;
            this.save();
          }
        return ok();
      }
      case "stopUUIDBroadcast":
        str(a, "uuid");
        return ok();
      case "upgradeDevice": {
        const l = this.lamp(str(a, "address"));
        const path = str(a, "path");
        // Both arguments have been read by now, so a missing path throws even for a lamp that is
        // not connected.
        if (!l || !this.connected.has(l.address)) return fail(2, "not connected");
        if (path === "") return fail(1, "no firmware image");
        this.startOta(l, path);
        return ok();
      }
      default:
        throw new PlatformException("unknown_method", `the mesh plug-in has no method ${method}`);
    }
  }

  /**
   * Gives either the lamp or a finished refusal. Callers tell them apart by the "code" property,
   * so LampState must not get a field of that name.
   */
  private connectedLamp(a: Args): LampState | Reply {
    if (str(a, "serviceUuid") !== SERVICE) return fail(1, "unknown service");
    const l = this.lamp(str(a, "address"));
    if (!l || !this.connected.has(l.address) || !this.visible(l)) return fail(2, "not connected");
    return l;
  }

  private writeDevice(a: Args): Reply | Promise<Reply> {
    const l = this.connectedLamp(a);
    if ("code" in l) return l;
    // The promise never settles, so the caller waits until its own time limit. Both write modes
    // come before the data is looked at and hold for any characteristic.
    if (this.writeMode === "write_hang") return new Promise<Reply>(() => {});
    if (this.writeMode === "refuse_writes") return fail(5, "write refused");
    const characteristic = str(a, "characteristicUuid");
    const data = str(a, "data");
    const writeType = a.writeType;
    if (typeof writeType !== "number")
      throw new PlatformException("bad_args", '"writeType" must be a number');
    // Compared as plain text, before the decoding, because this characteristic's data is a single
    // NUL character and not base64.
    if (characteristic === CHAR.identify) return data === "\u0000" ? ok() : fail(1, "bad identify data");
    const bytes = decodeBase64Url(data);
    // Point 1 takes a type and a value byte. Point 2 takes a type and four value bytes, highest
    // first, joined into a signed 32-bit number: FF FF FF FE becomes -2.
    if (characteristic === CHAR.p1 && bytes.length === 2) this.applyPoint(l, 1, bytes[0], bytes[1]);
    else if (characteristic === CHAR.p2 && bytes.length === 5)
      this.applyPoint(l, 2, bytes[0], (bytes[1] << 24) | (bytes[2] << 16) | (bytes[3] << 8) | bytes[4]);
    else if (characteristic === CHAR.mainWrite && bytes.length === 2 && bytes[0] === 3 && bytes[1] <= 3) {
      // Modes 0 to 3 are accepted. No event follows; the new mode is reported when it is next
      // read.
      l.apdsMode = bytes[1];
      this.save();
    } else return fail(1, "bad data");
    return ok();
  }

  private readDevice(a: Args): Reply {
    const l = this.connectedLamp(a);
    if ("code" in l) return l;
    // Taken at the time of the read. The reply merely confirms the request, and the values follow
    // in an event 50 ms later.
    const device = this.deviceMap(l);
    switch (str(a, "characteristicUuid")) {
      case CHAR.deviceInfo:
        this.later(MeshEventKey.deviceInfo, {
          device,
          info: { model: l.model, type: l.hwType, version: l.version },
        });
        return ok();
      case CHAR.apdsMode:
        this.later(MeshEventKey.apdsChanged, { device, mode: l.apdsMode });
        return ok();
      case CHAR.p1:
      case CHAR.p2:
        // A point read is answered by the lamp's current values.
        this.later(MeshEventKey.idxChanged, device);
        return ok();
      case CHAR.battery:
        this.later(MeshEventKey.voltage, {
          device,
          voltage: this.batteryReading(l),
        });
        return ok();
      default:
        return fail(1, "characteristic not readable");
    }
  }

  private batteryReading(l: LampState): { value: number; state: number } {
    if (this.batteryMode === "cord") return { value: 450, state: 1 };
    if (this.batteryMode === "none") return { value: 0, state: 1 };
    // The state is 0 while charging and 1 otherwise. Values are in hundredths of a volt, so 362 is
    // 3.62 V.
    return { value: l.voltage, state: l.charging ? 0 : 1 };
  }

  private writeGroup(a: Args): Reply {
    const key = `${str(a, "networkUuid")}/${int(a, "netKeyIndex")}`;
    const s = this.subnet(str(a, "networkUuid"), int(a, "netKeyIndex"));
    const g = this.group(a);
    if (!s || !g) return fail(1, "group not found");
    if (!this.connectedSubnets.has(key)) return fail(2, "subnet not connected");
    const b = decodeBase64Url(str(a, "data"));
    // Byte 2 names the point, byte 3 the type, and the value starts at byte 4. For point 1 five
    // bytes are enough: 0, 1, 1, 0xcf, 128 switches the group's lamps on at 128. Point 2 needs
    // exactly eight because its value fills four.
    if (b.length < 5 || b[0] !== 0 || b[1] !== 1 || (b[2] !== 1 && b[2] !== 2)) return fail(1, "bad command");
    const type = b[3];
    let value = b[4];
    if (b[2] === 2) {
      if (b.length !== 8) return fail(1, "bad command");
      value = (b[4] << 24) | (b[5] << 16) | (b[6] << 8) | b[7];
    }
    for (const uuid of g.nodes) {
      const l = this.lampOfNode(uuid);
      // Lamps out of reach are passed over and keep their state; the command is still answered
      // with success.
      if (l && this.visible(l)) this.applyPoint(l, b[2] as 1 | 2, type, value);
    }
    return ok();
  }
}

let standIn: BleMeshStandIn | null = null;

function browserArea(): KeyValueArea | null {
  return typeof globalThis.localStorage === "undefined" ? null : globalThis.localStorage;
}

/**
 * Installs the stand-in (once per run; a later call re-registers the same one). In the browser its
 * state lives in localStorage; under Node in memory.
 */
export function installBleMeshStandIn(
  options: { seed?: WorldSeed; area?: KeyValueArea | null } = {},
): BleMeshStandIn {
  // The options count only on the first call, as later ones keep the existing instance. Passing
  // null as the area asks for memory only, while leaving it out picks the browser's storage.
  standIn ??= new BleMeshStandIn(
    options.area === undefined ? browserArea() : options.area,
    options.seed ?? "demo",
  );
  // Runs on every call so that the handlers are there again after the channel host was reset.
  standIn.install();
  return standIn;
}
