/*
 * Checks the template script pipeline with a memory file store and mocked framework and compiler
 * calls. The mocks write to the store as the real steps would and note themselves in `steps`, so a
 * test can compare the exact order of write, compile and send. `outBytes` sets how long the mocked
 * compiler's output is, which drives the size test. Files, log, steps and mocks are set up anew
 * before each test, and the mocks, store and log printer are put back after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Get } from "../../core/di/injector";
import { setLogCaptureOn, setLogPrinter } from "../../core/log";
import { EluaPlugin } from "../../elua_plugin/elua_plugin";
import { VexoprismTemplateApi } from "../../lib_vexoprism/api/vexoprism_template_api";
import { appFiles, DOCUMENTS_DIR, MemoryFileStore, setFileStore } from "../../platform/app_files";
import { VexoprismController } from "../home/cards/vexoprism_controller";
import { compilerVersion, LocalTemplateUtil as L } from "./local_template_util";

const OUT = `${DOCUMENTS_DIR}/elua_compile.out`;
let files: MemoryFileStore;
let log: string[];
/**
 * One array for the whole file, emptied in place before each test, so the mocks and the tests keep
 * looking at the same list.
 */
const steps: string[] = [];
let outBytes = 10;

beforeEach(() => {
  Get.reset();
  files = new MemoryFileStore();
  setFileStore(files);
  log = [];
  setLogCaptureOn(true);
  setLogPrinter((line) => log.push(line));
  steps.length = 0;
  outBytes = 10;
  vi.spyOn(VexoprismTemplateApi, "writeTemplateScript").mockImplementation(async (data, path) => {
    steps.push(`write ${data}`);
    await appFiles().write(path, new TextEncoder().encode(data));
    return true;
  });
  // Writes as many zero bytes as `outBytes` says at the time of the call, so a test may change the
  // size after the setup has run.
  vi.spyOn(EluaPlugin, "compileLuaFile").mockImplementation(async (_p, out, version) => {
    steps.push(`compile v${version}`);
    await appFiles().write(out, new Uint8Array(outBytes));
    return true;
  });
  vi.spyOn(VexoprismTemplateApi, "sendTemplateScriptByPath").mockImplementation(async (oid) => {
    steps.push(`send ${oid}`);
    return true;
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  setFileStore(null);
  setLogPrinter(null);
  setLogCaptureOn(false);
});

/**
 * The tag must be the lamp's oid, because sending finds the controller by it. The cast is enough
 * here, as the pipeline reads only `version`.
 */
function lampOn(oid: string, version: string): void {
  Get.put(VexoprismController, { oid, version } as unknown as VexoprismController, { tag: oid });
}

describe("compiler version by firmware", () => {
  // The rule is a plain prefix test on the text: "100.1" counts as version 2 because it starts
  // with "10", while "1.0.5" starts with "1." and gets version 1, as the empty text does.
  it.each([
    ["10.3.2", 2],
    ["100.1", 2],
    ["10", 2],
    ["1.0.5", 1],
    ["5.14.3", 1],
    ["6.1", 1],
    ["", 1],
  ])("%s → %i", (fw, v) => expect(compilerVersion(fw)).toBe(v));
});

describe("sending a template", () => {
  it("writes, compiles for the lamp's firmware and sends", async () => {
    lampOn("l1", "10.6.1");
    expect(await L.sendLocalTemplateData("l1", "{a}")).toBe(true);
    expect(steps).toEqual(["write {a}", "compile v2", "send l1"]);
  });

  // A refused write logs twice, once in the writing step and once in the sending run. The first
  // line ends in "null" because no `err` was passed.
  it.each([
    ["the write is refused", "write", ["writeTemplateScript failed: null", "writeTemplateScript failed!"]],
    ["the compilation fails", "compile", ["compileLuaFile failed!"]],
  ] as const)("%s: false and its log lines", async (_n, step, lines) => {
    lampOn("l1", "1.0.0");
    if (step === "write") vi.mocked(VexoprismTemplateApi.writeTemplateScript).mockResolvedValue(false);
    else vi.mocked(EluaPlugin.compileLuaFile).mockResolvedValue(false);
    expect(await L.sendLocalTemplateData("l1", "{a}")).toBe(false);
    expect(VexoprismTemplateApi.sendTemplateScriptByPath).not.toHaveBeenCalled();
    for (const line of lines) expect(log.some((l) => l.includes(line))).toBe(true);
  });

  it("a failed compilation leaves the output empty, also over an older output", async () => {
    // The 99 old bytes must be gone afterwards. The compiler mock is replaced by one that writes
    // nothing, so the length of 0 can only come from the emptying before the compile.
    await files.write(OUT, new Uint8Array(99));
    vi.mocked(EluaPlugin.compileLuaFile).mockResolvedValue(false);
    expect(await L.compileLuaFile(`${DOCUMENTS_DIR}/elua_compile.lua`)).toBeNull();
    expect((await files.read(OUT)).length).toBe(0);
  });

  it("runs wait for each other: a second run writes only after the first has sent", async () => {
    lampOn("l1", "1.0.0");
    lampOn("l2", "10.1");
    // Both runs start without waiting for each other, and only the queue keeps their steps apart.
    // The firmwares differ, so v1 and v2 show that each run compiled for its own lamp.
    await Promise.all([L.sendLocalTemplateData("l1", "{a}"), L.sendLocalTemplateData("l2", "{b}")]);
    expect(steps).toEqual(["write {a}", "compile v1", "send l1", "write {b}", "compile v2", "send l2"]);
  });
});

describe("the size test", () => {
  // Both limits are inclusive. For a 120-LED strip, 33 frames make 3960 slots and pass, while 34
  // make 4080 and are turned down on the slot count alone, which is why the last column expects no
  // compile.
  it.each([
    ["4000 slots and 4096 bytes fit", 4000, 4096, "fits", true],
    ["4097 bytes are too many", 4000, 4097, "oversize", true],
    ["4001 slots are too many, without compiling", 4001, 10, "oversize", false],
    ["33 frames of a 120-LED strip fit", 33 * 120, 100, "fits", true],
    ["a 34th frame is too many", 34 * 120, 100, "oversize", false],
  ] as const)("%s", async (_n, slots, bytes, result, compiled) => {
    outBytes = bytes;
    expect(await L.sizeTest(slots, () => "{t}")).toBe(result);
    expect(steps.some((s) => s.startsWith("compile"))).toBe(compiled);
  });

  it("compiles with version 1 whatever the lamps run, and gives no answer when a step fails", async () => {
    await L.sizeTest(10, () => "{t}");
    expect(steps).toContain("compile v1");
    // This mock stays in force for the rest of the test. The later refused write still gives null
    // by itself, since the run ends before it reaches the compiler.
    vi.mocked(EluaPlugin.compileLuaFile).mockResolvedValue(false);
    expect(await L.sizeTest(10, () => "{t}")).toBeNull();
    vi.mocked(VexoprismTemplateApi.writeTemplateScript).mockResolvedValue(false);
    expect(await L.sizeTest(10, () => "{t}")).toBeNull();
  });
});
