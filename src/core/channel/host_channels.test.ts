/*
 * Checks the calls made to the host application and the push messages that come back from it. The
 * method-call cases run either with no host or with a small handler that stands for its answers,
 * and look at both the converted result and the arguments sent. Push messages are checked twice:
 * once as pure parsing, once as delivery through the event channel.
 */
import { afterEach, describe, expect, it } from "vitest";
import { installHostStandIn, sendPushMessage } from "../../native/host/host_stand_in";
import { ChannelHost } from "../../platform/channel_host";
import { CommonChannel } from "./common_channel";
import { readPushMessage, VexoEventChannel } from "./vexo_event_channel";

// Handlers live in module-wide state; one left in place would answer the calls of a later case.
afterEach(() => ChannelHost.reset());

describe("CommonChannel", () => {
  it("reads as not available without a host", async () => {
    expect(await CommonChannel.isGooglePlayVersion()).toBe(false);
    expect(await CommonChannel.getPushToken()).toBeNull();
    expect(await CommonChannel.initPushSDK()).toBe(false);
    expect(await CommonChannel.onCustomEvent("e", {})).toBe(false);
    expect(await CommonChannel.copyContentFileToDestPath("/d", "/s")).toBe(false);
    // This method answers without a channel call, so it stays true where the others fall back to
    // false or null.
    expect(await CommonChannel.checkLocalNetworkAuthorization()).toBe(true);
  });

  it("takes only a true answer as true", async () => {
    // The text "true" fails the strict comparison and reads as false; the number 7 is no string,
    // so the token reads as null.
    const answers: Record<string, unknown> = {
      isGooglePlayVersion: "true",
      initPushSDK: true,
      getPushToken: 7,
    };
    ChannelHost.setMethodHandler("com.velmora.common_channel", ({ method }) => answers[method]);
    expect(await CommonChannel.isGooglePlayVersion()).toBe(false);
    expect(await CommonChannel.initPushSDK()).toBe(true);
    expect(await CommonChannel.getPushToken()).toBeNull();
  });

  it("sends the argument maps the host expects", async () => {
    const calls: unknown[] = [];
    ChannelHost.setMethodHandler("com.velmora.common_channel", ({ method, args }) => {
      calls.push([method, args]);
      return true;
    });
    await CommonChannel.onCustomEvent("wifi_check", { ok: 1 });
    await CommonChannel.copyContentFileToDestPath("/dest", "/src");
    expect(calls).toEqual([
      ["onCustomEvent", { eventId: "wifi_check", data: { ok: 1 } }],
      ["copyContentFileToDestPath", { path: "/src", destPath: "/dest" }],
    ]);
  });
});

describe("push messages", () => {
  // An id may come as text or as a number, and the message as an object or a Map; "42" and 7 both
  // end up as numbers. Other input is kept whole in `raw`.
  it.each([
    [
      { key: "Launch_APP", extra: { id: "42" } },
      { kind: "launchApp", newsId: 42 },
    ],
    [
      new Map<string, unknown>([
        ["key", "Launch_APP"],
        ["extra", new Map([["id", 7]])],
      ]),
      { kind: "launchApp", newsId: 7 },
    ],
    [{ key: "other" }, { kind: "other", raw: { key: "other" } }],
    ["text", { kind: "other", raw: "text" }],
  ])("reads %j", (message, read) => {
    expect(readPushMessage(message)).toEqual(read);
  });

  it("rejects a launch message whose id is not a number", () => {
    expect(() => readPushMessage({ key: "Launch_APP", extra: { id: "x1" } })).toThrow(/not a number/);
  });

  it("passes host push messages to the registered callback", async () => {
    installHostStandIn();
    const got: unknown[] = [];
    const sub = VexoEventChannel.instance.registerEvent((m) => got.push(m));
    sendPushMessage({ key: "Launch_APP", extra: { id: "1" } });
    await Promise.resolve();
    // The callback gets the message as sent; turning it into a PushMessage is left to
    // readPushMessage.
    expect(got).toEqual([{ key: "Launch_APP", extra: { id: "1" } }]);
    // The channel instance is shared, so the listener is removed by its own subscription.
    sub.cancel();
  });
});
