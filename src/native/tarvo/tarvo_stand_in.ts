// The stand-in of the native device-cloud framework. It answers the framework's method channel
// ("unInitSDK", "initSDK", "startLooper" with status lists, "forwardPlateCall" with MessagePack
// replies) and pushes MessagePack event lists on its event channel. Plate calls are dispatched by
// module and method to the plate modules found under ./modules/; what those modules keep lives in
// persisted state slices.
//
// Tests can make calls fail, wait or answer other bytes (`inject`), and make "initSDK" fail
// (`failInit`, also set in the browser by localStorage "vexo.standin.tarvo.failInit" = "1").

import { clock, delay } from "../../core/clock";
import { reportError } from "../../core/error_report";
import { loadOnce } from "../../core/utils/load_once";
import { deserialize, serialize } from "../../lib_tarvo/mp_codec";
import { TARVO_EVENT_CHANNEL, TARVO_METHOD_CHANNEL } from "../../lib_tarvo/tarvo_bridge_api";
import { ChannelHost, type EventSink, type MethodCall } from "../../platform/channel_host";
import { MissingPluginException, PlatformException } from "../../platform/platform_exception";
import { PlateCallFailure, type PlateContext, type PlateMethod, type PlateModule } from "./plate_module";
import { PlateState } from "./plate_state";

export const FAIL_INIT_KEY = "vexo.standin.tarvo.failInit";
export const NOTIFICATION_MODULE = "api.notification.notificationcenter";

/** A fault for the next matching call(s). Without a module or method it matches any plate call. */
export interface TarvoFault {
  /** The channel method it applies to (default "forwardPlateCall"). */
  channelMethod?: string;
  /** For plate calls: the module and/or method it applies to. */
  module?: string;
  method?: string;
  /** Wait this long (app clock) before answering. */
  delayMs?: number;
  /** Answer the framework's failure form [false, reason]. */
  fail?: string;
  /** Fail on the channel with a PlatformException of this code. */
  channelError?: string;
  /** Answer this value (e.g. malformed bytes) as it is. */
  reply?: unknown;
  /** How many matching calls it applies to (default 1; Infinity for all). */
  times?: number;
}

function failInitFromStorage(): boolean {
  try {
    return typeof window !== "undefined" && window.localStorage?.getItem(FAIL_INIT_KEY) === "1";
  } catch {
    return false;
  }
}

const discovered = import.meta.glob<{ plateModules?: PlateModule[] }>(
  [
    "./modules/*.ts",
    "!./modules/*.test.ts",
    "!./modules/template.ts",
    "!./modules/effect.ts",
    "!./modules/content.ts",
    "!./modules/account.ts",
    "!./modules/device_manager.ts",
    "!./modules/setting.ts",
    "!./modules/control.ts",
    // what only those files use
    "!./modules/demo_local_templates.ts",
    "!./modules/firmware_runs.ts",
    "!./modules/sms_codes.ts",
    "!./modules/inbox.ts",
    "!./modules/setting_refusal.ts",
    "!./modules/device_joins.ts",
  ],
  { eager: true },
);

/** A module file fetched at the first call of one of the plate modules it answers. */
export interface FirstUsePlateFile {
  /** The plate modules it answers (every one of its `plateModules`). */
  readonly names: readonly string[];
  readonly load: () => Promise<{ plateModules?: PlateModule[] }>;
}

/**
 * The module files left out of the start (none of their modules is asked before the first screen):
 * the template store and square, the effects, the account, the device lists, their settings and
 * control, and the smaller product modules.
 */
export const FIRST_USE_PLATE_FILES: readonly FirstUsePlateFile[] = [
  { names: ["api.v1.vexoprism.vexoprism_template"], load: () => import("./modules/template") },
  { names: ["api.v1.vexoprism.vexoprism_effect"], load: () => import("./modules/effect") },
  {
    names: [
      "api.v1.vexoprism.vexoprism_upgrade",
      "api.v1.vexoprism.vexoprism_desktop",
      "api.v1.vexoprism.vexoprism_migrate",
      "api.v1.vexoprism.vexoprism_news",
      "api.v1.vexoprism.vexoprism_push",
      "api.v1.vexoprism.vexoprism_advertising",
    ],
    load: () => import("./modules/content"),
  },
  { names: ["api.v1.auth", "api.v1.settings"], load: () => import("./modules/account") },
  {
    names: ["api.v1.device_manager", "api.v1.vexoprism.vexoprism_manager", "api.v1.vexoprism_manager"],
    load: () => import("./modules/device_manager"),
  },
  { names: ["api.v1.vexoprism.vexoprism_setting"], load: () => import("./modules/setting") },
  { names: ["api.v1.vexoprism.vexoprism_control"], load: () => import("./modules/control") },
];

// what the files fetched so far answer (a later stand-in adds them at once), and their fetches
const fetchedFiles = new Map<FirstUsePlateFile, readonly PlateModule[]>();
const fetches = new Map<FirstUsePlateFile, () => Promise<readonly PlateModule[]>>();

function fetchPlateFile(file: FirstUsePlateFile): Promise<readonly PlateModule[]> {
  let fetch = fetches.get(file);
  if (!fetch) {
    fetch = loadOnce(async () => {
      const modules = (await file.load()).plateModules ?? [];
      fetchedFiles.set(file, modules);
      return modules;
    });
    fetches.set(file, fetch);
  }
  return fetch();
}

/** Fetches the first-use module files now, so that stand-ins made later answer them at once. */
export async function prefetchPlateFiles(files = FIRST_USE_PLATE_FILES): Promise<void> {
  await Promise.all(files.map(fetchPlateFile));
}

function newRun(): string {
  const b = new Uint8Array(8);
  globalThis.crypto.getRandomValues(b);
  return Array.from(b, (x) => x.toString(16).padStart(2, "0")).join("");
}

function discoveredModules(): PlateModule[] {
  return Object.keys(discovered)
    .sort()
    .flatMap((path) => discovered[path]?.plateModules ?? []);
}

export class TarvoStandIn {
  private static installed: TarvoStandIn | null = null;

  /** Makes "initSDK" answer the failure status list. */
  failInit = failInitFromStorage();
  readonly state = new PlateState();
  private readonly modules = new Map<string, Map<string, PlateMethod>>();
  /** The module files not fetched yet, by the plate modules they answer. */
  private readonly firstUse = new Map<string, FirstUsePlateFile>();
  /** The fetches in flight: every plate call waits for them, so calls are answered in order. */
  private fetching: Promise<void> | null = null;
  private readonly registered = new Set<string>();
  private readonly faults: Array<TarvoFault & { left: number }> = [];
  private sink: EventSink | null = null;
  // Each stand-in is one start of the app; each "initSDK" and "unInitSDK" begins a new run, so the
  // sign-ins of an app that stopped (or of an earlier page load) are no longer live.
  private sdkRun = newRun();

  /**
   * Answers `modules`, or without them every module file found under ./modules/, the first-use
   * files among them (`firstUse`) fetched at the first call of one of their modules.
   */
  constructor(
    modules?: readonly PlateModule[],
    firstUse: readonly FirstUsePlateFile[] = modules ? [] : FIRST_USE_PLATE_FILES,
  ) {
    this.addModule({
      name: NOTIFICATION_MODULE,
      methods: {
        addNotificationListener: (args) => {
          const [obj, msg] = args;
          if (typeof obj !== "string" || typeof msg !== "string") return [false, "bad_data"];
          this.registered.add(`${obj}&&${msg}`);
          return [true];
        },
      },
    });
    for (const m of modules ?? discoveredModules()) this.addModule(m);
    for (const file of firstUse) {
      const fetched = fetchedFiles.get(file);
      if (fetched) for (const m of fetched) this.addModule(m);
      else for (const name of file.names) this.firstUse.set(name, file);
    }
  }

  /** The stand-in installed last, if any. */
  static get current(): TarvoStandIn | null {
    return TarvoStandIn.installed;
  }

  /** Answers the framework's channels with a new stand-in. */
  static install(modules?: readonly PlateModule[], firstUse?: readonly FirstUsePlateFile[]): TarvoStandIn {
    const s = new TarvoStandIn(modules, firstUse);
    ChannelHost.setMethodHandler(TARVO_METHOD_CHANNEL, (call) => s.handle(call));
    ChannelHost.setEventSource(TARVO_EVENT_CHANNEL, {
      onListen: (_args, sink) => {
        s.sink = sink;
      },
      onCancel: () => {
        s.sink = null;
      },
    });
    TarvoStandIn.installed = s;
    return s;
  }

  /** Adds a module's methods; a method that another module file already answers is an error. */
  addModule(module: PlateModule): void {
    const methods = this.modules.get(module.name) ?? new Map<string, PlateMethod>();
    for (const [name, fn] of Object.entries(module.methods)) {
      if (methods.has(name)) throw new Error(`plate method ${module.name} ${name} is defined twice`);
      methods.set(name, fn);
    }
    this.modules.set(module.name, methods);
  }

  inject(fault: TarvoFault): void {
    this.faults.push({ ...fault, left: fault.times ?? 1 });
  }

  clearFaults(): void {
    this.faults.length = 0;
  }

  /** The framework run that is live now; for tests that open sessions themselves. */
  get liveRun(): string {
    return this.sdkRun;
  }

  /** Whether the app registered for the notification obj/msg. */
  isRegistered(obj: string, msg: string): boolean {
    return this.registered.has(`${obj}&&${msg}`);
  }

  /** Pushes [obj, msg, ...items] as a MessagePack event, when the app registered for it. */
  emit(obj: string, msg: string, ...items: unknown[]): void {
    if (this.isRegistered(obj, msg)) this.pushEvent(serialize([obj, msg, ...items]));
  }

  /** Pushes any value on the event channel as it is; for tests. */
  pushEvent(event: unknown): void {
    this.sink?.success(event);
  }

  /** Pushes an error event on the event channel; for tests. */
  pushError(code: string, message?: string): void {
    this.sink?.error(code, message);
  }

  private takeFault(channelMethod: string, module: unknown, method: unknown): TarvoFault | null {
    const i = this.faults.findIndex(
      (f) =>
        (f.channelMethod ?? "forwardPlateCall") === channelMethod &&
        (f.module === undefined || f.module === module) &&
        (f.method === undefined || f.method === method),
    );
    if (i < 0) return null;
    const f = this.faults[i]!;
    if (--f.left <= 0) this.faults.splice(i, 1);
    return f;
  }

  async handle({ method, args }: MethodCall): Promise<unknown> {
    let call: unknown[] | null = null;
    if (method === "forwardPlateCall" && args instanceof Uint8Array) {
      const v = deserialize(args);
      if (Array.isArray(v)) call = v;
    }
    const fault = this.takeFault(method, call?.[0], call?.[1]);
    if (fault?.delayMs) await delay(fault.delayMs);
    if (fault?.channelError) throw new PlatformException(fault.channelError, `${method} failed`, null);
    if (fault && "reply" in fault) return fault.reply;
    switch (method) {
      case "unInitSDK":
        this.sdkRun = newRun();
        return [true];
      case "initSDK":
        this.sdkRun = newRun();
        return this.failInit ? [false, "error"] : [true];
      case "startLooper":
        return [true];
      case "forwardPlateCall":
        if (fault?.fail !== undefined) return serialize([false, fault.fail]);
        return serialize(await this.plateCall(call));
      default:
        throw new MissingPluginException(TARVO_METHOD_CHANNEL, method);
    }
  }

  // The reply list of one plate call: [true, ...result items], or [false, reason].
  private async plateCall(call: unknown[] | null): Promise<unknown[]> {
    if (!call || typeof call[0] !== "string" || typeof call[1] !== "string") return [false, "bad_data"];
    try {
      return [true, ...(await this.run(call[0], call[1], call.slice(2)))];
    } catch (e) {
      if (e instanceof PlateCallFailure) return [false, e.reason];
      reportError(e);
      return [false, `error: ${e instanceof Error ? e.message : String(e)}`];
    }
  }

  /** Starts fetching the file that answers `module` when it is not here yet. */
  private fetchFirstUse(module: string): void {
    const file = this.firstUse.get(module);
    if (!file) return;
    const added = fetchPlateFile(file).then((modules) => {
      if (this.firstUse.get(module) !== file) return; // an earlier call's fetch added them
      for (const name of file.names) this.firstUse.delete(name);
      for (const m of modules) this.addModule(m);
    });
    const all = this.fetching ? Promise.all([this.fetching, added]).then(() => undefined) : added;
    this.fetching = all;
    const settled = () => {
      if (this.fetching === all) this.fetching = null;
    };
    all.then(settled, settled);
  }

  private async run(module: string, method: string, args: unknown[]): Promise<unknown[]> {
    this.fetchFirstUse(module);
    if (this.fetching) await this.fetching;
    const methods = this.modules.get(module);
    if (!methods) throw new PlateCallFailure(`no such module: ${module}`);
    const fn = methods.get(method);
    if (!fn) throw new PlateCallFailure(`no such method: ${module} ${method}`);
    try {
      return await fn(args, this.context(module, method));
    } finally {
      this.state.save();
    }
  }

  /** A context for the maker's side acting outside any call (the e2e build's hooks). */
  makerContext(): PlateContext {
    return this.context("maker", "hook");
  }

  private context(module: string, method: string): PlateContext {
    const standIn = this;
    return {
      module,
      method,
      get run() {
        return standIn.sdkRun;
      },
      slice: (name, init) => this.state.slice(name, init),
      save: () => this.state.save(),
      emit: (obj, msg, ...items) => this.emit(obj, msg, ...items),
      later: (ms, fn) => {
        clock.setTimeout(() => {
          try {
            fn();
          } catch (e) {
            reportError(e);
          } finally {
            this.state.save();
          }
        }, ms);
      },
      call: (m, name, args = []) => this.run(m, name, args),
    };
  }
}
