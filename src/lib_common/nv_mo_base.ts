// The managed objects (MOs) of a device tree, built from the framework's maps by their
// "category": agents, their end points (lamps) with their data points (io), automations (ai) and
// favourites (fav). Maps are read leniently: a missing text is "", a missing number 0, a missing
// flag false, and the whole map stays with the record as `rawData`. A present text or flag field
// of another type fails the record.

import { appLog } from "../core/log";
import { Double, numValue } from "../core/utils/numeric";
import { ResponseTypeUtils } from "./response_type_utils";

export type MoMap = ReadonlyMap<unknown, unknown>;

/** A managed-object map that cannot be read. */
export class MoFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "MoFormatError";
  }
}

function present(m: MoMap, key: string): unknown {
  const v = m.get(key);
  return v === undefined ? null : v;
}

function text(m: MoMap, key: string): string {
  const v = present(m, key);
  if (v === null) return "";
  if (typeof v !== "string") throw new MoFormatError(`"${key}" should be a text: ${String(v)}`);
  return v;
}

function flag(m: MoMap, key: string): boolean {
  const v = present(m, key);
  if (v === null) return false;
  if (typeof v !== "boolean") throw new MoFormatError(`"${key}" should be a bool: ${String(v)}`);
  return v;
}

function integer(m: MoMap, key: string): number {
  const v = present(m, key);
  if (v === null) return 0;
  const n = numValue(v);
  if (n === null) throw new MoFormatError(`"${key}" should be a number: ${String(v)}`);
  return Math.trunc(n);
}

// The io fields take any value: a number or a text as it comes, anything else as missing.
function looseText(v: unknown): string {
  if (typeof v === "string") return v;
  const n = numValue(v);
  return n === null ? "" : String(v);
}

function looseInt(v: unknown): number {
  const n = numValue(v);
  return n === null || !Number.isFinite(n) ? 0 : Math.trunc(n);
}

function looseDouble(v: unknown): number {
  return numValue(v) ?? 0;
}

export enum NVMoStatus {
  none = "none",
  online = "online",
  offline = "offline",
}

export function nvMoStatusFrom(v: unknown): NVMoStatus {
  const n = numValue(v);
  if (n === 1) return NVMoStatus.online;
  if (n === 2) return NVMoStatus.offline;
  return NVMoStatus.none;
}

export enum NVAiState {
  none = "none",
  queue = "queue",
  dispatch = "dispatch",
  running = "running",
  done = "done",
  exc = "exc",
  invalid = "invalid",
  pause = "pause",
}

const AI_STATES = [
  NVAiState.queue,
  NVAiState.dispatch,
  NVAiState.running,
  NVAiState.done,
  NVAiState.exc,
  NVAiState.invalid,
  NVAiState.pause,
];

export function nvAiStateFrom(v: unknown): NVAiState {
  const n = numValue(v);
  if (n === null || !Number.isFinite(n)) return NVAiState.none;
  return AI_STATES[Math.trunc(n) - 1] ?? NVAiState.none;
}

/** The text form of an enumeration member: its type name, a point and the member name. */
export function enumText(typeName: string, member: string): string {
  return `${typeName}.${member}`;
}

export class AgtLocation {
  constructor(
    readonly lat: string,
    readonly lng: string,
    readonly disp: string,
  ) {}

  /** A location from a map whose "lat" and "lng" are texts; anything else gives null. */
  static toLoaction(v: unknown): AgtLocation | null {
    if (!(v instanceof Map)) return null;
    const lat = v.get("lat");
    const lng = v.get("lng");
    if (typeof lat !== "string" || typeof lng !== "string") return null;
    const disp = v.get("disp");
    return new AgtLocation(lat, lng, typeof disp === "string" ? disp : "");
  }

  toString(): string {
    return `AgtLocation{lat: ${this.lat}, lng: ${this.lng}, disp: ${this.disp}}`;
  }
}

/**
 * Reads a child cache ("epcache", "aicache", "favcache", "iocache"): a map, or an empty list for
 * an empty cache; anything else counts as absent. Each entry needs a text key and a map value.
 * One child that cannot be read is logged and left out; its siblings stay.
 */
export function readCache<T>(
  value: unknown,
  where: string,
  build: (oid: string, map: MoMap) => T,
): Map<string, T> {
  const out = new Map<string, T>();
  const cache = ResponseTypeUtils.asMap(value);
  if (cache === null) return out;
  for (const [k, v] of cache) {
    try {
      if (typeof k !== "string") throw new MoFormatError(`cache key should be a text: ${String(k)}`);
      if (!(v instanceof Map)) throw new MoFormatError(`cache entry ${k} should be a map`);
      out.set(k, build(k, v));
    } catch (e) {
      if (!(e instanceof MoFormatError)) throw e;
      appLog(`MO skipped in ${where}: ${e.message}`, { error: true });
    }
  }
  return out;
}

/** Merges child map `from` into `to`; an empty `from` leaves `to` as it is. */
export function copyMoMapFromTo<T extends NVMoBase>(
  from: ReadonlyMap<string, T>,
  to: Map<string, T>,
): boolean {
  if (from.size === 0) return false;
  for (const [oid, child] of from) {
    const held = to.get(oid);
    if (held === undefined) to.set(oid, child);
    else held.copyFrom(child);
  }
  for (const oid of [...to.keys()]) if (!from.has(oid)) to.delete(oid);
  return true;
}

// The held text when the new one is equal to it. A change notification repeats most of an MO's
// texts; keeping the held ones lets the notification's copies go at once, instead of the
// long-lived tree taking them over.
function kept(held: string, next: string): string {
  return held === next ? held : next;
}

// Whether two values as the decoder gives them hold the same data: equal texts, numbers and
// flags, doubles of the same value, byte arrays of the same bytes, and lists and maps (keys in the
// same order) whose items hold the same data. Other objects only when they are one.
function sameData(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== "object" || typeof b !== "object" || a === null || b === null) return false;
  if (a instanceof Map) {
    if (!(b instanceof Map) || a.size !== b.size) return false;
    const other = b.entries();
    for (const [k, v] of a) {
      const [bk, bv] = other.next().value as [unknown, unknown];
      if (!sameData(k, bk) || !sameData(v, bv)) return false;
    }
    return true;
  }
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!sameData(a[i], b[i])) return false;
    return true;
  }
  if (a instanceof Double) return b instanceof Double && Object.is(a.value, b.value);
  if (a instanceof Uint8Array) {
    if (!(b instanceof Uint8Array) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
    return true;
  }
  return false;
}

// The class itself, not a subclass.
export function isExactly<T>(mo: NVMoBase, cls: new (...args: any[]) => T): mo is NVMoBase & T {
  return mo.constructor === cls;
}

export class NVMoBase {
  oid: string;
  rawData: Map<unknown, unknown>;
  category: string;
  name: string;
  defaultName: string;
  icon: string;

  constructor(oid: string, map: MoMap) {
    this.oid = oid;
    this.rawData = new Map(map);
    this.category = text(map, "category");
    this.name = text(map, "name");
    this.defaultName = text(map, "defaultName");
    this.icon = text(map, "icon");
  }

  /** A new MO of the class that the map's "category" selects. */
  static createMo(oid: string, map: MoMap): NVMoBase {
    switch (present(map, "category")) {
      case "agt":
        return NVAgt.fromMap(oid, map);
      case "ep":
        return NVEp.fromMap(oid, map);
      case "io":
        return NVIo.fromMap(oid, map);
      case "ai":
        return NVAi.fromMap(oid, map);
      case "fav":
        return NVFav.fromMap(oid, map);
      default:
        return NVMoBase.fromMap(oid, map);
    }
  }

  static fromMap(oid: string, map: MoMap): NVMoBase {
    return new NVMoBase(oid, map);
  }

  /** Takes over the values of another MO; true when copied. */
  copyFrom(other: NVMoBase): boolean {
    this.copyBase(other);
    return true;
  }

  protected copyBase(other: NVMoBase): void {
    this.oid = kept(this.oid, other.oid);
    // Values equal to the held ones stay as held, as the texts do; so do lists and maps that
    // hold the same data (an end point's "iocache" comes with every change of it).
    const held = this.rawData;
    for (const [k, v] of other.rawData) {
      const h = held.get(k);
      if (h === undefined ? !held.has(k) || v !== undefined : !sameData(h, v)) held.set(k, v);
    }
    this.category = kept(this.category, other.category);
    this.name = kept(this.name, other.name);
    this.defaultName = kept(this.defaultName, other.defaultName);
    this.icon = kept(this.icon, other.icon);
  }

  /** Two MOs are equal when they have the same oid, whatever their classes. */
  equals(other: unknown): boolean {
    return other instanceof NVMoBase && other.oid === this.oid;
  }

  toString(): string {
    return `NVMoBase{oid: ${this.oid}, category: ${this.category}, name: ${this.name}}`;
  }
}

export class NVAgt extends NVMoBase {
  agtId: string;
  agtSelfId: string;
  fullClass: string;
  agtVersion: string;
  location: AgtLocation | null;
  onlineStatus: NVMoStatus;
  epList: Map<string, NVEp>;
  aiList: Map<string, NVAi>;
  favList: Map<string, NVFav>;

  constructor(oid: string, map: MoMap) {
    super(oid, map);
    this.agtId = text(map, "agtId");
    this.agtSelfId = text(map, "agtSelfId");
    this.fullClass = text(map, "fullClass");
    this.agtVersion = text(map, "agtVersion");
    this.location = AgtLocation.toLoaction(present(map, "location"));
    this.onlineStatus = nvMoStatusFrom(present(map, "onlineStatus"));
    this.epList = readCache(present(map, "epcache"), oid, (k, v) => NVEp.fromMap(k, v));
    for (const ep of this.epList.values()) {
      ep.agtObj = this;
      for (const io of ep.ioList.values()) io.ownerEp = ep;
    }
    this.aiList = readCache(present(map, "aicache"), oid, (k, v) => NVAi.fromMap(k, v));
    for (const ai of this.aiList.values()) ai.ownerAgt = this;
    this.favList = readCache(present(map, "favcache"), oid, (k, v) => NVFav.fromMap(k, v));
  }

  static override fromMap(oid: string, map: MoMap): NVAgt {
    return new NVAgt(oid, map);
  }

  addEpObj(ep: NVEp): void {
    if (this.epList.has(ep.oid)) return;
    ep.agtObj = this;
    this.epList.set(ep.oid, ep);
  }

  addAiObj(ai: NVAi): void {
    if (this.aiList.has(ai.oid)) return;
    ai.ownerAgt = this;
    this.aiList.set(ai.oid, ai);
  }

  override copyFrom(other: NVMoBase): boolean {
    if (!isExactly(other, NVAgt)) return false;
    const o = other;
    this.copyBase(o);
    this.agtId = kept(this.agtId, o.agtId);
    this.agtSelfId = kept(this.agtSelfId, o.agtSelfId);
    this.fullClass = kept(this.fullClass, o.fullClass);
    this.agtVersion = kept(this.agtVersion, o.agtVersion);
    this.onlineStatus = o.onlineStatus;
    copyMoMapFromTo(o.epList, this.epList);
    for (const ep of this.epList.values()) ep.agtObj = this;
    copyMoMapFromTo(o.aiList, this.aiList);
    for (const ai of this.aiList.values()) ai.ownerAgt = this;
    return true;
  }

  override toString(): string {
    return `agt:oid=${this.oid},name=${this.name}`;
  }
}

export class NVEp extends NVMoBase {
  epId: string;
  epSelfId: string;
  agtOid: string;
  fullClass: string;
  deviceType: string;
  inbuiltTag: string;
  version: string;
  status: NVMoStatus;
  lDbm: number;
  lHeart: number;
  agtObj: NVAgt | null = null;
  ioList: Map<string, NVIo>;

  constructor(oid: string, map: MoMap) {
    super(oid, map);
    this.epId = text(map, "epId");
    this.epSelfId = text(map, "epSelfId");
    this.agtOid = text(map, "agtOid");
    this.fullClass = text(map, "fullClass");
    this.deviceType = text(map, "deviceType");
    this.inbuiltTag = text(map, "inbuiltTag");
    const version = present(map, "version");
    this.version = version === null ? "" : String(version);
    this.status = nvMoStatusFrom(present(map, "onlineStatus"));
    this.lDbm = integer(map, "lDbm");
    this.lHeart = integer(map, "lHeart");
    this.ioList = readCache(present(map, "iocache"), oid, (k, v) => NVIo.fromMap(k, v));
  }

  static override fromMap(oid: string, map: MoMap): NVEp {
    return new NVEp(oid, map);
  }

  addIoObj(io: NVIo): void {
    if (this.ioList.has(io.oid)) return;
    io.ownerEp = this;
    this.ioList.set(io.oid, io);
  }

  override copyFrom(other: NVMoBase): boolean {
    if (!(other instanceof NVEp)) return false;
    this.copyBase(other);
    this.epId = kept(this.epId, other.epId);
    this.epSelfId = kept(this.epSelfId, other.epSelfId);
    this.agtOid = kept(this.agtOid, other.agtOid);
    this.fullClass = kept(this.fullClass, other.fullClass);
    this.deviceType = kept(this.deviceType, other.deviceType);
    this.version = kept(this.version, other.version);
    this.status = other.status;
    this.lDbm = other.lDbm;
    this.lHeart = other.lHeart;
    copyMoMapFromTo(other.ioList, this.ioList);
    for (const io of this.ioList.values()) io.ownerEp = this;
    return true;
  }

  override toString(): string {
    return `ep:id=${this.oid},name=${this.name},fullCls=${this.fullClass},devType=${this.deviceType}`;
  }
}

export class NVIo extends NVMoBase {
  ioId: string;
  ioIdV: string;
  valueTime: number;
  type: number;
  value: number;
  readableValue: number;
  readableValueUnit: string;
  ownerEp: NVEp | null = null;

  constructor(oid: string, map: MoMap) {
    super(oid, map);
    this.ioId = looseText(present(map, "ioId"));
    this.ioIdV = looseText(present(map, "ioIdV"));
    this.valueTime = looseInt(present(map, "valueTime"));
    this.type = looseInt(present(map, "type"));
    this.value = looseInt(present(map, "value"));
    this.readableValue = looseDouble(present(map, "readableValue"));
    this.readableValueUnit = looseText(present(map, "readableValueUnit"));
  }

  static override fromMap(oid: string, map: MoMap): NVIo {
    return new NVIo(oid, map);
  }

  override copyFrom(other: NVMoBase): boolean {
    if (!isExactly(other, NVIo)) return false;
    const o = other;
    this.copyBase(o);
    this.ioId = kept(this.ioId, o.ioId);
    this.ioIdV = kept(this.ioIdV, o.ioIdV);
    this.valueTime = o.valueTime;
    this.type = o.type;
    this.value = o.value;
    this.readableValue = o.readableValue;
    return true;
  }

  override toString(): string {
    return `io:id=${this.oid},name=${this.name},sid=${this.ioId},vidx=${this.ioIdV}`;
  }
}

export class NVAi extends NVMoBase {
  aiId: string;
  agtOid: string;
  fullClass: string;
  subClass: string;
  aiState: NVAiState;
  pause: boolean;
  isUIAct: boolean;
  ownerAgt: NVAgt | null = null;

  constructor(oid: string, map: MoMap) {
    super(oid, map);
    this.aiId = text(map, "aiId");
    this.agtOid = text(map, "agtOid");
    this.fullClass = text(map, "fullClass");
    this.subClass = text(map, "subClass");
    this.aiState = nvAiStateFrom(present(map, "aiState"));
    this.pause = flag(map, "pause");
    this.isUIAct = flag(map, "isUIAct");
  }

  static override fromMap(oid: string, map: MoMap): NVAi {
    return new NVAi(oid, map);
  }

  override copyFrom(other: NVMoBase): boolean {
    if (!(other instanceof NVAi)) return false;
    this.copyBase(other);
    this.aiId = kept(this.aiId, other.aiId);
    this.agtOid = kept(this.agtOid, other.agtOid);
    this.fullClass = kept(this.fullClass, other.fullClass);
    this.subClass = kept(this.subClass, other.subClass);
    this.aiState = other.aiState;
    this.pause = other.pause;
    return true;
  }

  override toString(): string {
    return `NVAi{aiId: ${this.aiId}, fullClass: ${this.fullClass}, pause: ${this.pause}}`;
  }
}

export class NVFav extends NVMoBase {
  fullCls: string;
  deviceType: string;

  constructor(oid: string, map: MoMap) {
    super(oid, map);
    this.fullCls = text(map, "fullCls");
    this.deviceType = text(map, "deviceType");
  }

  static override fromMap(oid: string, map: MoMap): NVFav {
    return new NVFav(oid, map);
  }

  override copyFrom(other: NVMoBase): boolean {
    if (!isExactly(other, NVFav)) return false;
    const o = other;
    this.copyBase(o);
    this.fullCls = kept(this.fullCls, o.fullCls);
    this.deviceType = kept(this.deviceType, o.deviceType);
    return true;
  }

  override toString(): string {
    return `NVFav{name: ${this.name}, oid: ${this.oid}, category: ${this.category}, fullCls: ${this.fullCls}, deviceType: ${this.deviceType}}`;
  }
}
