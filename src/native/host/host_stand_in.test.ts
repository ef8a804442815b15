// @vitest-environment happy-dom
import { App } from "@capacitor/app";
import { afterEach, describe, expect, it } from "vitest";
import { phoneFiles } from "../phone_files/phone_files";
import { exposeIncomingFileHook, type IncomingFileHook } from "./host_stand_in";

afterEach(() => phoneFiles.clear());

describe("the web build's incoming-file hook", () => {
  it("puts the file on the phone and opens the app with its link", async () => {
    const opened: string[] = [];
    // Listens before the hook is used, because the hook announces the link as soon as it is
    // called.
    const handle = await App.addListener("appUrlOpen", (e) => opened.push(e.url));
    exposeIncomingFileHook();
    const link = (window as unknown as IncomingFileHook).vexoReceiveFile("Aurora.vxtpl", "share");
    await expect.poll(() => opened).toEqual([link]);
    // The link's decoded path is also the file's path on the phone, so reading it back proves that
    // both name the same file.
    expect(phoneFiles.read(decodeURIComponent(new URL(link).pathname))).toBe("share");
    await handle.remove();
  });
});

describe("the host's custom events", () => {
  it("keeps each event the app reports and shows copies to the e2e hook", async () => {
    const { CommonChannel } = await import("../../core/channel/common_channel");
    const { customEvents, exposeCustomEventsHook, installHostStandIn } = await import("./host_stand_in");
    installHostStandIn();
    exposeCustomEventsHook();
    customEvents.length = 0;
    expect(await CommonChannel.onCustomEvent("check_network", { good_network: "true" })).toBe(true);
    const hook = (window as unknown as { vexoCustomEvents(): unknown[] }).vexoCustomEvents;
    const seen = hook() as { data: Record<string, unknown> }[];
    expect(seen).toEqual([{ eventId: "check_network", data: { good_network: "true" } }]);
    // Editing what the hook returned must leave the stored event at "true", which holds because
    // each event's `data` is copied too, not just the list.
    seen[0]!.data.good_network = "false";
    expect(customEvents[0]?.data.good_network).toBe("true");
  });
});
