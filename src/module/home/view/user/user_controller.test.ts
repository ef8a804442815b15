import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Get } from "../../../../core/di/injector";
import { setHttpTransport } from "../../../../core/net/http_request";
import { Nav } from "../../../../core/route/navigator";
import { SPKeys } from "../../../../core/sp_setting";
import type { DesktopAddress } from "../../../../data/model/desktop_address";
import type { QrCodeModel } from "../../../../data/model/qr_code_model";
import { SettingsService } from "../../../../data/service/settings_service";
import { UserService } from "../../../../data/service/user_service";
import { AccountDetailInfo } from "../../../../lib_common/base_data";
import { NvQrcodeBean } from "../../../../lib_vexoprism/nv_qrcode_util";
import { PermissionsStandIn } from "../../../../native/permissions/permissions_stand_in";
import { ChannelHost } from "../../../../platform/channel_host";
import { type PermissionStatus, registerPermissionsAdapter } from "../../../../platform/permissions";
import { Prefs } from "../../../../platform/preferences";
import { WIFI_ADDRESSES_CHANNEL, type WifiAddresses } from "../../../../platform/wifi_addresses";
import { dialogStore } from "../../../../ui_kit/overlay/dialog_store";
import { setUpHome } from "../../home_test_kit";
import { UserController, userEntries } from "./user_controller";

const restartApp = vi.hoisted(() => vi.fn());
vi.mock("../../../../platform/system_back", async (orig) => ({
  ...(await orig<typeof import("../../../../platform/system_back")>()),
  restartApp,
}));

describe("the Me entries", () => {
  const ids = (lang: string) => userEntries(lang).map((e) => (e.kind === "entry" ? e.id : e.kind));
  it.each([
    ["en", true],
    ["zh", false],
    ["de", false],
    ["en_US", false],
  ])("language %s: community chat row %s", (lang, discord) => {
    const nine = ["header", "gap", "settings", "scan", "support", "gap", "toolbox", "help", "about"];
    expect(ids(lang)).toEqual(discord ? [...nine, "discord"] : nine);
  });
});

describe("UserController", () => {
  const kit = setUpHome();
  let c: UserController;
  let toNamed: ReturnType<typeof vi.spyOn>;
  let probes: Array<{ url: string; method: string }>;
  let probeAnswer: (url: string, signal: AbortSignal) => Promise<Response>;
  let camera: { outcome?: PermissionStatus };
  let permissions: PermissionsStandIn;
  let wifi: WifiAddresses | null;

  beforeEach(async () => {
    wifi = { ip: "192.168.1.2", mask: "255.255.255.0", gateway: "192.168.1.1", ipv6: "", broadcast: "" };
    ChannelHost.setMethodHandler(WIFI_ADDRESSES_CHANNEL, () => wifi);
    await kit.signIn();
    Get.put(SettingsService, new SettingsService(), { permanent: true });
    Get.put(UserService, new UserService(), { permanent: true });
    probes = [];
    probeAnswer = async () => new Response("", { status: 200 });
    setHttpTransport((url, init) => {
      // the bulletin service finds nothing to show
      if (url.startsWith("https://"))
        return Promise.resolve(Response.json({ code: 0, message: { items: [] } }));
      probes.push({ url, method: init.method ?? "GET" });
      return probeAnswer(url, init.signal as AbortSignal);
    });
    camera = {};
    permissions = new PermissionsStandIn(() => ({
      sdk: 33,
      outcomes: camera.outcome ? { camera: camera.outcome } : {},
    }));
    registerPermissionsAdapter(permissions);
    toNamed = vi.spyOn(Nav, "toNamed").mockResolvedValue(undefined);
    restartApp.mockClear();
    c = Get.put(UserController, new UserController());
    await kit.settle(c.ready, 100);
  });

  afterEach(() => {
    setHttpTransport(null);
  });

  const dialog = () =>
    dialogStore.top?.render(() => {}) as { props: { props: Record<string, unknown> } } | undefined;
  const dialogProps = () => dialog()?.props.props ?? {};
  const answer = async (result: number | null) => {
    dialogStore.closeTop(result);
    await vi.advanceTimersByTimeAsync(10);
  };

  it("shows the signed-in account and portrait after set-up and keeps both when later reads fail", async () => {
    expect(c.account.nickname).toBe("Demo");
    expect(c.account.nvUid).toBe("U10001");
    expect(Get.find(UserService).accountDetail?.nvUid).toBe("U10001");
    const portrait = c.portrait;
    expect(portrait.length).toBeGreaterThan(0);
    expect(Get.find(UserService).portrait).toBe(portrait);
    const { AuthApi } = await import("../../../../lib_common/auth_api");
    vi.spyOn(AuthApi, "getLoginAccountDetailInfo").mockResolvedValue(new AccountDetailInfo());
    vi.spyOn(AuthApi, "getUserPortrait").mockResolvedValue(null);
    await kit.settle(c.modifyAccount(), 10);
    expect(c.account.nickname).toBe("Demo");
    expect(c.portrait).toBe(portrait);
  });

  describe("handlerScanRes", () => {
    const desktopBean = (content: Record<string, unknown>) =>
      new NvQrcodeBean("vexoprism-desktop", "upload_shape", content);
    const desktop = (url: string, token = "tok-1") =>
      desktopBean({ version: "1", token, url, device: { uuid: "d-1", name: "Wall", type: "tri" } });
    const runMode = (mode: string) => new NvQrcodeBean("vexoprism-app", "setAppRunMode", { mode });

    it("in the test run mode shows the printed code first; cancel ends there", async () => {
      Get.find(SettingsService).runMode = "tf";
      const done = c.handlerScanRes({ codeBean: desktop("192.168.1.5:8000") });
      await vi.advanceTimersByTimeAsync(10);
      expect(dialogProps().content).toBe(desktop("192.168.1.5:8000").print);
      await answer(0);
      await kit.settle(done, 100);
      expect(probes).toEqual([]);
    });

    it("a desktop answering 200 is notified, and the shape selector opens 300 ms later", async () => {
      const done = c.handlerScanRes(new Map([["codeBean", desktop("192.168.1.5:8000")]]));
      await vi.advanceTimersByTimeAsync(250);
      expect(probes).toEqual([{ url: "http://192.168.1.5:8000", method: "POST" }]);
      expect(toNamed).not.toHaveBeenCalled();
      await kit.settle(done, 100);
      const [[route, args]] = toNamed.mock.calls as [
        [string, { scanResult: QrCodeModel; desktopAddress: DesktopAddress }],
      ];
      expect(route).toBe("/shapeSelector");
      expect(args.desktopAddress.url).toBe("http://192.168.1.5:8000");
      expect(args.scanResult.token).toBe("tok-1");
      expect(args.scanResult.name).toBe("Wall");
      expect(dialogStore.isOpen).toBe(false);
    });

    it.each([
      ["status 404", async () => new Response("", { status: 404 })],
      [
        "no answer within 3 s",
        (_: string, signal: AbortSignal) =>
          new Promise<Response>((_r, reject) =>
            signal.addEventListener("abort", () => reject(signal.reason)),
          ),
      ],
      ["a network error", async () => Promise.reject(new TypeError("Failed to fetch"))],
    ])("a desktop with %s is not notified and the same-Wi-Fi toast shows", async (_, reply) => {
      probeAnswer = reply;
      const notify = vi.spyOn(
        (await import("../../../../lib_vexoprism/api/vexoprism_upgrade_api")).VexoprismDesktopApi,
        "notifyStatus",
      );
      await kit.settle(c.handlerScanRes({ codeBean: desktop("192.168.1.5:8000") }), 6000);
      expect(notify).not.toHaveBeenCalled();
      expect(kit.toasts()).toEqual(["Make sure the phone and the computer are on the same Wi-Fi"]);
      expect(dialogStore.isOpen).toBe(false);
      expect(toNamed).not.toHaveBeenCalled();
    });

    it("a refused notification toasts with the framework's code", async () => {
      await kit.settle(c.handlerScanRes({ codeBean: desktop("192.168.1.5:8000", "") }), 3000);
      expect(kit.toasts()).toEqual([
        "Make sure the phone and the computer are on the same Wi-Fi(network_error)",
      ]);
      expect(toNamed).not.toHaveBeenCalled();
    });

    it.each([
      ["user@192.168.1.5:80", true],
      ["192.168.1.5:99999", true],
      ["192.168.1.5:8000/shape", true],
      ["desk.local:8000", true],
      ["192.168.7.5:8000", true],
      ["192.168.1.5:8000", false],
    ])(
      "a desktop address %j (phone on Wi-Fi: %s) sends nothing and shows the scan error",
      async (url, onWifi) => {
        if (!onWifi) wifi = null;
        const notify = vi.spyOn(
          (await import("../../../../lib_vexoprism/api/vexoprism_upgrade_api")).VexoprismDesktopApi,
          "notifyStatus",
        );
        await kit.settle(c.handlerScanRes({ codeBean: desktop(url) }), 100);
        expect(notify).not.toHaveBeenCalled();
        expect(probes).toEqual([]);
        expect(kit.toasts()).toEqual(["This code cannot be used-DATA_ERROR"]);
      },
    );

    it("a desktop code without its token ends at once, without dialog or message", async () => {
      await kit.settle(
        c.handlerScanRes({ codeBean: desktopBean({ version: "1", url: "10.0.0.2:80" }) }),
        100,
      );
      expect(probes).toEqual([]);
      expect(kit.toasts()).toEqual([]);
      expect(dialogStore.isOpen).toBe(false);
    });

    it.each([
      ["tf", "TF", true],
      ["TF", "TF", true],
      ["release", "non-TF", false],
    ])(
      "run-mode code %s asks for %s, stores the test flag, sends the word and restarts",
      async (word, shown, tf) => {
        const done = c.handlerScanRes({ codeBean: runMode(word) });
        await vi.advanceTimersByTimeAsync(10);
        expect(dialogProps().content).toBe(`Switch the app to ${shown} mode? It restarts afterwards.`);
        await answer(1);
        await vi.advanceTimersByTimeAsync(100);
        expect(await Prefs.getBool(SPKeys.tfModel)).toBe(tf);
        if (word === "TF") {
          // the framework knows the lower-case words only
          await kit.settle(done, 100);
          expect(kit.toasts()).toHaveLength(1);
          expect(restartApp).not.toHaveBeenCalled();
          return;
        }
        expect(dialogProps().content).toBe("The run mode has been changed. The app will now restart.");
        expect(dialogStore.top?.barrierDismissible).toBe(false);
        expect(restartApp).not.toHaveBeenCalled();
        await answer(0);
        await kit.settle(done, 10);
        expect(restartApp).toHaveBeenCalledTimes(1);
        expect(kit.tarvo.state.slice<{ runFlag: string }>("content", () => ({ runFlag: "" })).runFlag).toBe(
          word,
        );
      },
    );

    it("a run-mode switch that is not confirmed changes nothing", async () => {
      const done = c.handlerScanRes({ codeBean: runMode("tf") });
      await vi.advanceTimersByTimeAsync(10);
      await answer(0);
      await kit.settle(done, 100);
      expect(await Prefs.getBool(SPKeys.tfModel)).toBeNull();
      expect(restartApp).not.toHaveBeenCalled();
    });

    it.each([
      ["another scheme", new NvQrcodeBean("https", "upload_shape", {})],
      ["another category", new NvQrcodeBean("vexoprism-app", "pair", {})],
    ])("%s shows the scan error", async (_, bean) => {
      await kit.settle(c.handlerScanRes({ codeBean: bean }), 100);
      expect(kit.toasts()).toEqual(["This code cannot be used-DATA_ERROR"]);
    });

    it.each([[null], [{}], [{ codeBean: "text" }]])("%j is ignored", async (result) => {
      await kit.settle(c.handlerScanRes(result), 100);
      expect(kit.toasts()).toEqual([]);
      expect(dialogStore.isOpen).toBe(false);
    });
  });

  describe("the scan entry", () => {
    it("explains the camera at the top while asking, then opens the scanner and handles its code", async () => {
      toNamed.mockResolvedValue({ codeBean: new NvQrcodeBean("x", "y", {}) });
      const done = c.scanQrCode();
      await kit.settle(done, 100);
      expect(permissions.requested).toEqual(["camera"]);
      expect(toNamed).toHaveBeenCalledWith("/qrScan");
      expect(kit.toasts()).toEqual(["This code cannot be used-DATA_ERROR"]);
    });

    it.each([
      ["denied", true],
      ["permanentlyDenied", false],
    ] as const)("a camera %s offers the settings (explanation shown: %s)", async (outcome, explained) => {
      camera.outcome = outcome;
      const opened = vi.spyOn(dialogStore, "open");
      const done = c.scanQrCode();
      await vi.advanceTimersByTimeAsync(10);
      expect(dialogStore.entries).toHaveLength(1);
      expect(dialogProps().content).toBe("Scanning needs the camera. Please allow it in the settings.");
      expect(opened).toHaveBeenCalledTimes(explained ? 2 : 1);
      await answer(1);
      await kit.settle(done, 10);
      expect(permissions.settingsOpened).toBe(1);
      expect(toNamed).not.toHaveBeenCalled();
    });
  });
});
