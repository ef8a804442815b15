// @vitest-environment happy-dom
import { App } from "@capacitor/app";
import { afterEach, describe, expect, it } from "vitest";
import { phoneFiles } from "../phone_files/phone_files";
import { exposeIncomingFileHook, type IncomingFileHook } from "./host_stand_in";

afterEach(() => phoneFiles.clear());

describe("the web build's incoming-file hook", () => {
  it("puts the file on the phone and opens the app with its link", async () => {
    const opened: string[] = [];
    const handle = await App.addListener("appUrlOpen", (e) => opened.push(e.url));
    exposeIncomingFileHook();
    const link = (window as unknown as IncomingFileHook).vexoReceiveFile("Aurora.vxtpl", "share");
    await expect.poll(() => opened).toEqual([link]);
    expect(phoneFiles.read(decodeURIComponent(new URL(link).pathname))).toBe("share");
    await handle.remove();
  });
});
