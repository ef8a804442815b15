// The script compiler: compiles a device template script file into the byte form devices run.

import { MethodChannel } from "../platform/method_channel";

const channel = new MethodChannel("elua_plugin");

export const EluaPlugin = {
  async compileLuaFile(path: string, outPath: string, version: number): Promise<boolean> {
    try {
      const reply = await channel.invokeMethod<boolean | null>("compileLuaFile", {
        path,
        outPath,
        version: Math.trunc(version),
      });
      return reply === true;
    } catch (e) {
      console.debug(String(e));
      return false;
    }
  },
};
