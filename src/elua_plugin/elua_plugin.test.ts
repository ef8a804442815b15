import { afterEach, describe, expect, it, vi } from "vitest";
import { compileStandIn, installEluaStandIn } from "../native/elua/elua_stand_in";
import { MemoryFileStore, setFileStore } from "../platform/app_files";
import { ChannelHost } from "../platform/channel_host";
import { EluaPlugin } from "./elua_plugin";

afterEach(() => {
  ChannelHost.reset();
  setFileStore(null);
});

describe("EluaPlugin", () => {
  it.each([
    [null, false],
    [true, true],
    [new Error("crash"), false],
  ])("a compiler reply of %s gives %s", async (answer, ok) => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    const calls: unknown[] = [];
    ChannelHost.setMethodHandler("elua_plugin", ({ method, args }) => {
      calls.push([method, args]);
      // The throw comes back as a rejected call, which compileLuaFile logs and turns into false;
      // null also gives false, since the reply must be exactly true.
      if (answer instanceof Error) throw answer;
      return answer;
    });
    expect(await EluaPlugin.compileLuaFile("a.lua", "a.out", 2)).toBe(ok);
    expect(calls).toEqual([["compileLuaFile", { path: "a.lua", outPath: "a.out", version: 2 }]]);
  });

  it("compiles through the stand-in to an output whose size follows the source", async () => {
    const files = new MemoryFileStore();
    setFileStore(files);
    installEluaStandIn();
    files.files.set("elua_compile.lua", new TextEncoder().encode("print(1)\n"));
    expect(await EluaPlugin.compileLuaFile("elua_compile.lua", "elua_compile.out", 1)).toBe(true);
    const out = files.files.get("elua_compile.out")!;
    // Nine source bytes give thirteen here; the next check compares the content with a direct
    // compileStandIn call.
    expect(out.length).toBe(8 + 5);
    expect(out).toEqual(compileStandIn(new TextEncoder().encode("print(1)\n"), 1));
    // A missing source ends as false, not as an exception.
    expect(await EluaPlugin.compileLuaFile("missing.lua", "x.out", 1)).toBe(false);
  });
});
