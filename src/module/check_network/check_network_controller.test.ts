/*
 * Drives the network check controller through its opening, a check, the watchdog, the result
 * dialog and the stored skip entries, without a page or a real phone. Fake ping, connectivity,
 * Wi-Fi and preference back ends are put in place before each test, and Vitest's fake timers
 * decide when anything happens. A typical test opens the controller, starts a check, feeds ping
 * events by host, then answers the dialog on top. Timers are advanced by 0 ms between these steps
 * so that pending promise work runs before the expectations. Results are read from the
 * controller's fields, the dialog store, the recorded host events and the navigation spy.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AsyncStatus } from "../../core/async_status";
import { CommonChannel } from "../../core/channel/common_channel";
import { Nav } from "../../core/route/navigator";
import { SPSetting } from "../../core/sp_setting";
import { type ConnectivityStatus, registerConnectivityAdapter } from "../../platform/connectivity";
import type { PingEvent } from "../../platform/ping";
import { registerPingAdapter } from "../../platform/ping";
import { MemoryPreferencesBackend, setPreferencesBackend } from "../../platform/preferences";
import { CustomDialog } from "../../ui_kit/overlay/custom_dialog";
import { dialogStore } from "../../ui_kit/overlay/dialog_store";
import { toastStore } from "../../ui_kit/overlay/toast_store";
import { ZQMOsEnv } from "../../zqmproxy_plugin/zqm_os_env";
import { CheckNetworkController, wifiAddress } from "./check_network_controller";
import { nextLocalMidnight } from "./network_rating";

type Wifi = Awaited<ReturnType<typeof ZQMOsEnv.getConnectedWifiInfo>>;
/**
 * Builds a Wi-Fi record with good figures; `over` replaces single fields, so a test names just the
 * value it is about. The frequency of 2437 makes the default network a 2.4 GHz one.
 */
const wifi = (over: Partial<Record<string, unknown>> = {}) =>
  ({
    ssid: "VexoHome",
    bssid: "a4:12:42:7c:00:01",
    ipAddress: 0x0a01a8c0,
    rssi: -48,
    frequency: 2437,
    toString: () => "WifiInfo{VexoHome}",
    ...over,
  }) as unknown as Wifi;

/**
 * The dotted form of the record's 0x0a01a8c0, read from the low byte up: c0 = 192, a8 = 168, 01 =
 * 1, 0a = 10. The two must change together, or events fed to the local ping reach nobody.
 */
const LOCAL = "192.168.1.10";
const CLOUD_US = "us-api.vexoprism.example";
const ARGS = { vexoprismCategory: "pro", isReconnect: true, oid: "oid-7" };
const reply = (timeMs: number): PingEvent => ({ kind: "reply", timeMs });
/**
 * An unanswered ping takes a place in the list of ten as null, while the summary serves as the
 * eleventh event that completes a full list.
 */
const UNANSWERED: PingEvent = { kind: "unanswered" };
const SUMMARY: PingEvent = { kind: "summary" };

interface FakePing {
  emit: (e: PingEvent) => void;
  stopped: boolean;
}
/**
 * Keyed by host, so a test can address the local and the cloud ping apart; a second check replaces
 * the entries of the first.
 */
let pings: Map<string, FakePing>;
let wifiInfo: ReturnType<typeof vi.fn>;
let events: [string, Record<string, unknown>][];
let toNamed: ReturnType<typeof vi.spyOn>;
let shown: ReturnType<typeof vi.spyOn>;
/**
 * Null both before the controller subscribes and after it unsubscribes, which lets the closing
 * test see that the listener was released.
 */
let netListener: ((s: ConnectivityStatus) => void) | null;

beforeEach(() => {
  // Time moves only when a test advances it, so the watchdog's seconds and the expiry times in
  // skip entries can be compared exactly.
  vi.useFakeTimers({ now: Date.parse("2026-06-10T10:00:00Z") });
  setPreferencesBackend(new MemoryPreferencesBackend());
  pings = new Map();
  registerPingAdapter({
    start(host, onEvent) {
      // Events sent after the stop are dropped, so a test can't feed a ping that the controller
      // has already ended.
      const p: FakePing = { emit: (e) => !p.stopped && onEvent(e), stopped: false };
      pings.set(host, p);
      return () => {
        p.stopped = true;
      };
    },
  });
  netListener = null;
  registerConnectivityAdapter({
    status: async () => ({ connected: true, connectionType: "wifi" }),
    onChange(l) {
      netListener = l;
      return () => (netListener = null);
    },
  });
  // Kept as a mock of its own so that tests can swap the answer or count the calls after the
  // controller is open.
  wifiInfo = vi.fn(async () => wifi());
  vi.spyOn(ZQMOsEnv, "getConnectedWifiInfo").mockImplementation(wifiInfo as never);
  events = [];
  vi.spyOn(CommonChannel, "onCustomEvent").mockImplementation(async (id, data) => {
    events.push([id, data]);
    return true;
  });
  toNamed = vi.spyOn(Nav, "toNamed").mockResolvedValue(undefined);
  // A spy without a replacement: the real dialog still opens and lands in the dialog store. The
  // checking dialog is opened directly on the store and so never counts here.
  shown = vi.spyOn(CustomDialog, "show");
});

afterEach(async () => {
  // Closing the dialogs resolves the promises their callers wait on, and that code may still write
  // preferences or send events.
  dialogStore.closeAll();
  // what the closed dialogs started finishes before the stores go
  await vi.advanceTimersByTimeAsync(0);
  registerPingAdapter(null);
  registerConnectivityAdapter(null);
  setPreferencesBackend(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Runs the controller's opening steps by hand. The 0 ms advance lets the first Wi-Fi query finish,
 * so the network's fields are filled when this returns.
 */
async function open(args = ARGS): Promise<CheckNetworkController> {
  const c = new CheckNetworkController(args);
  c._init();
  c._readyUp();
  await vi.advanceTimersByTimeAsync(0);
  return c;
}

/** Starts a check and lets both pings start. */
async function startCheck(c: CheckNetworkController): Promise<void> {
  // Not awaited, because the check's promise settles only once the checking dialog has closed;
  // awaiting it here would hang the test.
  void c.check();
  await vi.advanceTimersByTimeAsync(0);
}

/**
 * A host whose ping never started is skipped silently, which lets the watchdog cases feed the
 * local host even when there is no address for it.
 */
function feed(host: string, list: PingEvent[]): void {
  for (const e of list) pings.get(host)?.emit(e);
}

const tenReplies = (ms: number) => Array.from({ length: 10 }, () => reply(ms));

/** The props of the last dialog shown. */
const lastShown = () =>
  shown.mock.calls.at(-1)?.[0] as { confirmText?: string; cancelText?: string; content?: string };

/**
 * Stands for the user's choice in the top dialog: 1 is the confirm button, 0 the cancel button and
 * null a tap on the barrier.
 */
async function answer(result: number | null): Promise<void> {
  dialogStore.closeTop(result);
  await vi.advanceTimersByTimeAsync(0);
}

/**
 * Ten replies fill each list and the summary completes it. When this returns, the checking dialog
 * has given way to the result dialog, which is still open.
 */
async function goodCheck(c: CheckNetworkController): Promise<void> {
  await startCheck(c);
  feed(LOCAL, [...tenReplies(3.4567), SUMMARY]);
  feed(CLOUD_US, [...tenReplies(42.8), SUMMARY]);
  await vi.advanceTimersByTimeAsync(0);
}

describe("opening", () => {
  it("reads the arguments and the phone's network", async () => {
    const c = await open();
    expect([c.vexoprismCategory, c.isReconnect, c.oid]).toEqual(["pro", true, "oid-7"]);
    expect([c.ssid, c.rssi, c.is5GHz]).toEqual(["VexoHome", -48, false]);
  });

  // 4900 is expected to fall outside the band and 5180 inside it; a record without a frequency
  // counts as not 5 GHz.
  it.each([
    [5180, true],
    [4900, false],
    [undefined, false],
  ])("takes a frequency of %s as 5 GHz: %s", async (frequency, is5) => {
    wifiInfo.mockResolvedValue(wifi({ frequency }));
    expect((await open()).is5GHz).toBe(is5);
  });

  // The cellular change empties the name at once, without a query, while the change back to Wi-Fi
  // needs a timer advance because it asks the phone again.
  it("follows the connectivity: no Wi-Fi empties the network, Wi-Fi asks again", async () => {
    const c = await open();
    netListener?.({ connected: true, connectionType: "cellular" });
    expect(c.ssid).toBe("");
    wifiInfo.mockResolvedValue(wifi({ ssid: "Other" }));
    netListener?.({ connected: true, connectionType: "wifi" });
    await vi.advanceTimersByTimeAsync(0);
    expect(c.ssid).toBe("Other");
  });

  it("keeps the fields when the phone does not answer within 5 s", async () => {
    const c = await open();
    // A promise that never settles plays the silent phone, so the query has to give up by itself
    // and leave the earlier values in place.
    wifiInfo.mockReturnValue(new Promise(() => {}));
    void c.queryWifi();
    await vi.advanceTimersByTimeAsync(5000);
    expect(c.ssid).toBe("VexoHome");
  });

  it("stops following everything when the route closes", async () => {
    const c = await open();
    await startCheck(c);
    c._close();
    expect(netListener).toBeNull();
    expect([pings.get(LOCAL)?.stopped, pings.get(CLOUD_US)?.stopped]).toEqual([true, true]);
  });
});

describe("a check", () => {
  it("without Wi-Fi shows the toast and starts nothing", async () => {
    wifiInfo.mockResolvedValue(null);
    const c = await open();
    // Can be awaited directly, unlike in startCheck: with an empty network name the check returns
    // before it opens a dialog.
    await c.check();
    expect(toastStore.entries.at(-1)?.message).toBe("err_platform.wifi_unavailable");
    expect(pings.size).toBe(0);
  });

  it("does nothing while a dialog is open", async () => {
    const c = await open();
    // Any open dialog blocks the check, not just one of its own, so a plain alert is enough here.
    void CustomDialog.show({ content: "x", isAlert: true });
    await startCheck(c);
    expect(pings.size).toBe(0);
    expect(c.pingStatus).toEqual([AsyncStatus.initial, AsyncStatus.initial]);
  });

  it("pings the US host without account details and the phone's own address", async () => {
    const c = await open();
    await startCheck(c);
    // Sorted on both sides because the cloud ping starts first and the local one follows after the
    // address was read; the order isn't part of the rule.
    expect([...pings.keys()].sort()).toEqual([LOCAL, CLOUD_US].sort());
    expect(c.pingStatus).toEqual([AsyncStatus.loading, AsyncStatus.loading]);
  });

  // The second address has its top bit set, so it covers reading the highest byte as 254 and not
  // as a negative number. Zero means no address.
  it.each([
    [0x0a01a8c0, "192.168.1.10"],
    [0xfe01a8c0, "192.168.1.254"],
    [0, null],
  ])("reads the address %i as %s", (ip, text) => expect(wifiAddress(ip)).toBe(text));

  it("gathers the times, completing each list on the event after its tenth", async () => {
    const c = await open();
    await startCheck(c);
    // One reply, one unanswered and eight further replies make exactly ten events. The local time
    // is rounded to three decimals (1.23456 to 1.235), the cloud time is cut to whole milliseconds
    // (42.999 to 42).
    feed(LOCAL, [reply(1.23456), UNANSWERED, ...tenReplies(3).slice(2)]);
    feed(CLOUD_US, [reply(42.999), UNANSWERED, ...tenReplies(150).slice(2)]);
    expect(c.localPingTimes).toEqual([1.235, null, 3, 3, 3, 3, 3, 3, 3, 3]);
    expect(c.cloudPingTimes).toEqual([42, null, 150, 150, 150, 150, 150, 150, 150, 150]);
    // Ten entries alone don't finish a ping: the status stays loading until one more event
    // arrives, and that event adds no time.
    expect(c.pingStatus).toEqual([AsyncStatus.loading, AsyncStatus.loading]);
    feed(LOCAL, [SUMMARY]);
    expect(c.pingStatus[0]).toBe(AsyncStatus.successful);
    expect(pings.get(LOCAL)?.stopped).toBe(true);
    expect(c.localPingTimes).toHaveLength(10);
  });

  it("closes the checking dialog, opens the result and tells the host", async () => {
    const c = await open();
    await goodCheck(c);
    expect(dialogStore.entries).toHaveLength(1);
    expect(lastShown().confirmText).toBe("button.next_step");
    // Already back to initial although the result is showing, because the closed checking dialog
    // lets the check clean up after itself.
    expect(c.pingStatus).toEqual([AsyncStatus.initial, AsyncStatus.initial]);
    // The order is fixed: the rating is sent while the result dialog is being opened, and the skip
    // event follows once the ended check resumes.
    expect(events).toEqual([
      ["check_network", { good_network: "true" }],
      ["check_network", { skip: "false" }],
    ]);
  });

  it("a second trigger opens no second result dialog", async () => {
    const c = await open();
    await goodCheck(c);
    // The cast reaches the private setter, since the stopped fake pings can no longer complete the
    // check a second time.
    const s = c as unknown as { setStatus(i: number, s: AsyncStatus): void };
    s.setStatus(0, AsyncStatus.successful);
    s.setStatus(1, AsyncStatus.successful);
    await vi.advanceTimersByTimeAsync(0);
    expect(dialogStore.entries).toHaveLength(1);
    expect(shown).toHaveBeenCalledTimes(1);
  });

  it("ends by a tap outside the checking dialog: pings stopped, statuses back", async () => {
    const c = await open();
    await startCheck(c);
    // The checking dialog can be dismissed, so this is the user's way to cancel a running check.
    dialogStore.barrierTap(dialogStore.top?.id ?? -1);
    await vi.advanceTimersByTimeAsync(0);
    expect([pings.get(LOCAL)?.stopped, pings.get(CLOUD_US)?.stopped]).toEqual([true, true]);
    expect(c.pingStatus).toEqual([AsyncStatus.initial, AsyncStatus.initial]);
    expect(events).toEqual([["check_network", { skip: "false" }]]);
    // Goes past the 16 s at which a forgotten watchdog would end the check and bring up a result.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(shown).not.toHaveBeenCalled();
  });

  it("rates a cloud that never answers as not good", async () => {
    const c = await open();
    await startCheck(c);
    feed(LOCAL, [...tenReplies(3), SUMMARY]);
    feed(CLOUD_US, [...Array.from({ length: 10 }, () => UNANSWERED), SUMMARY]);
    await vi.advanceTimersByTimeAsync(0);
    expect(c.isStable).toBe(false);
    expect(events[0]).toEqual(["check_network", { good_network: "false" }]);
    // Unanswered cloud pings are reported as 0 and local times with one decimal; the bar parts the
    // local list from the cloud list.
    expect(events[1]?.[1]).toMatchObject({
      stability: "false",
      time: `${"3.0,".repeat(9)}3.0|${"0,".repeat(9)}0`,
    });
  });

  it("rates an unanswered local ping as not good", async () => {
    const c = await open();
    await startCheck(c);
    feed(LOCAL, [...Array.from({ length: 10 }, () => UNANSWERED), SUMMARY]);
    feed(CLOUD_US, [...tenReplies(40), SUMMARY]);
    await vi.advanceTimersByTimeAsync(0);
    // The cloud's 40 ms replies don't make up for it: a silent local ping is enough for the bad
    // rating.
    expect(events[1]).toEqual(["bad_network", expect.objectContaining({ internetAccess: "false" })]);
  });
});

describe("the watchdog", () => {
  // Each case leaves at least one list unfinished in a different way, so neither ping pair can
  // complete and the watchdog has to end the check.
  it.each([
    ["no Wi-Fi address", { ipAddress: 0 }, () => feed(CLOUD_US, [...tenReplies(40), SUMMARY])],
    ["a cloud host not found", {}, () => feed(CLOUD_US, [{ kind: "unknownHost" }])],
    ["events too slow", {}, () => feed(CLOUD_US, tenReplies(40).slice(0, 4))],
  ])("ends the check at 16 s with %s", async (_, over, events_) => {
    wifiInfo.mockResolvedValue(wifi(over));
    const c = await open();
    await startCheck(c);
    feed(LOCAL, tenReplies(3).slice(0, 3));
    events_();
    // The tick at 14 s is still within the 15 s limit; the next one comes at 16 s and is the first
    // beyond it.
    await vi.advanceTimersByTimeAsync(14_000);
    expect(shown).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(2_000);
    expect(c.isStable).toBe(false);
    // The closing entry of 1000 is added by the watchdog itself, even where the cloud ping had
    // already gathered its ten times.
    expect(c.cloudPingTimes.at(-1)).toBe(1000);
    expect(lastShown().confirmText).toBe("button.confirm_retry");
    expect(events.find(([id]) => id === "bad_network")?.[1]).toMatchObject({ stability: "false" });
    expect(pings.get(CLOUD_US)?.stopped).toBe(true);
  });

  it("asks the phone's Wi-Fi again on each tick before the end", async () => {
    const c = await open();
    await startCheck(c);
    // Counted after the start, so the check's own address read is left out; 6 s then hold three
    // ticks of 2 s with one query each.
    const before = wifiInfo.mock.calls.length;
    await vi.advanceTimersByTimeAsync(6_000);
    expect(wifiInfo.mock.calls.length - before).toBe(3);
    expect(c.pingStatus).toEqual([AsyncStatus.loading, AsyncStatus.loading]);
  });
});

describe("the result dialog", () => {
  async function badResult(c: CheckNetworkController): Promise<void> {
    await startCheck(c);
    feed(LOCAL, [...tenReplies(3), SUMMARY]);
    // Replies of 300 ms are slow enough for a bad rating although none is missing.
    feed(CLOUD_US, [...tenReplies(300), SUMMARY]);
    await vi.advanceTimersByTimeAsync(0);
  }

  it.each([
    ["good, next step", true, [1], true],
    ["good, retry", true, [0], false],
    ["good, barrier", true, [null], false],
    ["not good, check again", false, [1], false],
    ["not good, barrier", false, [null], false],
    ["not good, skip, go on anyway", false, [0, 0], true],
    ["not good, skip, cancel", false, [0, 1], false],
    ["not good, skip, barrier", false, [0, null], false],
  ] as const)("answered %s goes to the wizard: %s", async (_, good, answers, paired) => {
    const c = await open();
    if (good) await goodCheck(c);
    else await badResult(c);
    // Each answer goes to the dialog on top at that moment. In [0, 0] the first skips the bad
    // result and the second confirms the question that follows.
    for (const a of answers) await answer(a);
    expect(c.resultShown).toBe(true);
    expect(c.checkedSsid).toBe("VexoHome");
    // Comparing with the opening arguments shows that the controller passes its three route values
    // on unchanged.
    if (paired) expect(toNamed).toHaveBeenCalledWith("/devicePairing", ARGS);
    else expect(toNamed).not.toHaveBeenCalled();
    expect(dialogStore.entries).toHaveLength(0);
  });

  it("lets a new check start after a retry", async () => {
    const c = await open();
    await goodCheck(c);
    await answer(0);
    await startCheck(c);
    expect(c.pingStatus).toEqual([AsyncStatus.loading, AsyncStatus.loading]);
    // The earlier check's times are gone before the first new event, so old and new times can't
    // mix.
    expect(c.localPingTimes).toEqual([]);
  });
});

describe("the skip link", () => {
  it.each([
    [0, true],
    [1, false],
    [null, false],
  ])("answered %s goes to the wizard: %s", async (a, paired) => {
    const c = await open();
    // Left pending on purpose, as it waits for the answer given on the following line.
    void c.skipCheck();
    await answer(a);
    expect(toNamed.mock.calls.length > 0).toBe(paired);
    expect(events.some(([, d]) => d.skip === "true")).toBe(paired);
    // Skipping by the link holds for this one time: nothing is stored for the network, so the next
    // opening offers the check again.
    expect(await SPSetting.getSkipSSID()).toBeNull();
  });
});

describe("skip entries", () => {
  const now = () => Date.now();
  const entry = async () => (await SPSetting.getSkipSSID())?.VexoHome;

  // An entry is a kind digit followed by its end time in milliseconds. It still counts at exactly
  // its end time and is removed one millisecond later.
  it.each([
    ["a live 1 entry", (t: number) => `1${t + 60_000}`, true, "kept"],
    ["a 1 entry ending now", (t: number) => `1${t}`, true, "kept"],
    ["a dead 1 entry", (t: number) => `1${t - 1}`, false, undefined],
    ["a dead 0 entry", (t: number) => `0${t - 1}`, false, undefined],
  ] as const)("on opening, %s: wizard %s", async (_, make, paired, kept) => {
    const stored = make(now());
    await SPSetting.setSkipSSID("VexoHome", { value: stored });
    await open();
    await vi.advanceTimersByTimeAsync(0);
    expect(toNamed.mock.calls.length > 0).toBe(paired);
    expect(await entry()).toBe(kept ? stored : undefined);
    expect(shown).not.toHaveBeenCalled();
  });

  it.each([
    ["confirmed with skip today", true, 1, true, "midnight"],
    ["confirmed without skip today", false, 1, true, undefined],
    ["cancelled with skip today", true, 0, false, undefined],
    ["closed by the barrier", true, null, false, undefined],
  ] as const)("a live 0 entry's dialog %s", async (_, today, a, paired, kept) => {
    await SPSetting.setSkipSSID("VexoHome", { value: `0${now() + 60_000}` });
    const c = await open();
    await vi.advanceTimersByTimeAsync(0);
    expect(lastShown().content).toBe("check_network.skip_check_dialog");
    // Sets the choice directly on the controller, in place of the dialog's own widget.
    c.setSkipToday(today);
    await answer(a);
    // Just a confirmed dialog with the choice set leaves an entry, now of kind 1 and ending at
    // midnight. The other answers use the entry up.
    expect(await entry()).toBe(kept ? `1${nextLocalMidnight(now())}` : undefined);
    expect(toNamed.mock.calls.length > 0).toBe(paired);
    expect(shown).toHaveBeenCalledTimes(1);
  });

  it("offers the dialog once however often the network is asked again", async () => {
    await SPSetting.setSkipSSID("VexoHome", { value: `0${now() + 60_000}` });
    const c = await open();
    // A second query, as a resume or a watchdog tick would cause, must not bring the question up
    // again.
    await c.queryWifi();
    await vi.advanceTimersByTimeAsync(0);
    expect(shown).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["no result shown", false, null, undefined],
    ["a result shown", true, null, "hour"],
    ["a result shown over a live 1 entry", true, (t: number) => `1${t + 60_000}`, "same"],
    ["a result shown over a dead 1 entry", true, (t: number) => `1${t - 1}`, "hour"],
    ["a result shown over a 0 entry", true, (t: number) => `0${t + 60_000}`, "hour"],
  ] as const)("a pairing with %s", async (_, result, make, want) => {
    const c = await open();
    const stored = make ? make(now()) : null;
    // Stored after opening, so the opening step doesn't act on the entry and send the user to the
    // wizard first.
    if (stored) await SPSetting.setSkipSSID("VexoHome", { value: stored });
    if (result) {
      await goodCheck(c);
      await answer(1);
    }
    await c.pairDeviceSuccess();
    // The clock hasn't moved since the pairing, so the hour can be compared to the millisecond. A
    // live kind 1 entry must stay as it was.
    const expected = want === "hour" ? `0${now() + 3_600_000}` : want === "same" ? stored : undefined;
    expect(await entry()).toBe(expected);
  });
});
