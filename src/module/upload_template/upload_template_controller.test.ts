import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AsyncStatus } from "../../core/async_status";
import { initI18n } from "../../core/i18n/i18n";
import { ExtraData, LocalTemplate } from "../../lib_vexoprism/template/local_template";
import { TemplateState } from "../../lib_vexoprism/template/template_model";
import { CommonUI } from "../../ui_kit/common_ui";
import type { MyDetailController } from "../play_detail/my_detail_controller";
import { MAX_PICTURE_BYTES, type UploadDeps, UploadTemplateController } from "./upload_template_controller";

/**
 * For nickname, connKey and id, leaving the option out and passing null differ: undefined takes
 * the default in world(), while null stands for "there is none" or, for id, a refusal by the
 * cloud.
 */
interface WorldOptions {
  extra?: ExtraData;
  ver?: number;
  nickname?: string | null;
  connKey?: string | null;
  id?: number | null;
  refused?: ("front" | "back")[];
  language?: string;
  runMode?: string;
  state?: TemplateState;
  /** The upload runs until this settles. */
  hold?: Promise<void>;
  /** The working dialog gives up at once. */
  timesOut?: boolean;
  /**
   * Byte lengths of the successive re-encoding results; once they run out, the fake returns a
   * picture as long as its input.
   */
  reencoded?: number[];
}

function world(o: WorldOptions = {}) {
  const calls: string[] = [];
  const requests: Map<string, unknown>[] = [];
  // A copy, because the fake shifts sizes off it while the compression test still reads its own
  // array afterwards.
  const sizes = [...(o.reencoded ?? [])];
  const template = new LocalTemplate({
    idx: 5,
    name: "Glow",
    tag: "static",
    cgy: "mix",
    ver: o.ver ?? 11,
    data: '{"name":"Glow"}',
    extraData: o.extra,
  });
  // Holds just the members the controller touches, hence the cast in `detail()`. The pictures are
  // 3 and 10 bytes long so that the recorded upload calls show which one was sent.
  const detail = {
    template,
    templateState: o.state ?? TemplateState.upload,
    displayImage: new Uint8Array([1, 2, 3]),
    connectionImage: new Uint8Array(10),
    uploadInFlight: null as Promise<unknown> | null,
    setTemplateState(s: TemplateState) {
      this.templateState = s;
    },
  };
  let pause: () => void = () => {};
  const deps: UploadDeps = {
    detail: () => detail as unknown as MyDetailController,
    connKey: () => (o.connKey === undefined ? "key" : o.connKey),
    account: async () => ({ uid: "u1", regionId: "eu", nickname: "Nick" }),
    nickname: () => (o.nickname === undefined ? "Nick" : o.nickname),
    language: () => o.language ?? "en",
    runMode: () => o.runMode ?? "release",
    // The request is recorded before waiting on `hold`, so a test can count requests while the
    // upload is still pending.
    createTemplate: async (_k, req) => {
      requests.push(req.toMap());
      await o.hold;
      return o.id === undefined ? 1234 : o.id;
    },
    addTplExData: async (t) => {
      calls.push(`extra:${t.extraData?.toJsonText()}`);
      return true;
    },
    signing: async () => ({ login: { uid: "u1", loginToken: "t" }, app: { clientID: "c" } }),
    // The back picture is recognised by its `_bg.png` ending. Null is the answer the controller
    // takes as a refusal.
    upfile: async (url, _s, bytes, cgy, name) => {
      calls.push(`upfile:${url}:${cgy}:${name}:${bytes.length}`);
      const refused = (o.refused ?? []).includes(name.endsWith("_bg.png") ? "back" : "front");
      return refused ? null : "ok";
    },
    reencode: async (bytes) => {
      calls.push(`reencode:${bytes.length}`);
      return new Uint8Array(sizes.shift() ?? bytes.length);
    },
    // A timeout answers null without calling the body. The upload runs all the same, because
    // onTapUpload starts it before it opens the dialog.
    working: async (body) => (o.timesOut ? null : ((await body()) ?? null)),
    onPause: (l) => {
      pause = l;
      return () => {};
    },
    back: (r) => calls.push(`back:${r.get("state")}`),
  };
  const c = new UploadTemplateController(deps);
  // onInit registers the pause listener, takes the detail and fills the three fields, so the
  // options must be in place before this call.
  c.onInit();
  return { c, calls, requests, detail, template, pause: () => pause() };
}

let toasts: string[];
beforeEach(() => {
  initI18n("en");
  toasts = [];
  vi.spyOn(CommonUI, "toast").mockImplementation((t) => void toasts.push(String(t)));
});
afterEach(() => vi.restoreAllMocks());

/**
 * A zero timeout fires after the promise callbacks already queued, so work started without being
 * awaited can move on before the expectations.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe("the form", () => {
  // Columns: title, extra data, nickname, the expected name, description and author texts, and
  // whether the form is complete. Without a cached description that field opens empty, so only the
  // first row is complete.
  it.each([
    [
      "cached name and description, the account's nickname",
      new ExtraData({ cacheName: "Kept", cacheDescription: "Waves" }),
      "Nick",
      ["Kept", "Waves", "Nick"],
      true,
    ],
    ["no extra data", undefined, "Nick", ["Glow", "", "Nick"], false],
    [
      "a cached author before the nickname",
      new ExtraData({ cacheAuthor: "Me" }),
      "Nick",
      ["Glow", "", "Me"],
      false,
    ],
    ["no nickname anywhere", undefined, null, ["Glow", "", ""], false],
  ])("opens with %s", (_, extra, nickname, texts, complete) => {
    const { c } = world({ extra, nickname });
    expect([c.nameCtrl.text, c.descriptionCtrl.text, c.authorCtrl.text, c.isComplete]).toEqual([
      ...texts,
      complete,
    ]);
  });

  // The default world has an empty description and the author "Nick", which is why the description
  // fails too and the author passes.
  it("a name of blanks counts as empty: the check turns its outline red and the others by their text", () => {
    const { c } = world();
    c.nameCtrl.setValue("   ");
    expect(c.checkInput()).toBe(false);
    expect([c.nameStatus, c.descriptionStatus, c.authorStatus]).toEqual([
      AsyncStatus.failed,
      AsyncStatus.failed,
      AsyncStatus.successful,
    ]);
  });
});

describe("the upload", () => {
  // A form that passes the check. The blanks around name and description are there to show that
  // the request gets trimmed texts. Options are spread last, so passing `extra` would replace the
  // description.
  const filled = (o: WorldOptions = {}) => {
    const w = world({ extra: new ExtraData({ cacheDescription: " Waves " }), ...o });
    w.c.nameCtrl.setValue("  Glow up ");
    return w;
  };

  it("sends the request's keys in order, keeps the id and sends both pictures under its name", async () => {
    const w = filled({ ver: 12, language: "zh_CN" });
    await w.c.onTapUpload();
    const req = w.requests[0];
    // A Map iterates in insertion order, so this comparison pins the order of the keys as well as
    // their names.
    expect([...req.keys()]).toEqual([
      "name",
      "description",
      "block",
      "author",
      "rgn",
      "tag",
      "lang",
      "fork",
      "keyword",
      "needDevices",
      "optionalDevice",
      "avatar",
      "avatarUrl",
      "welcomeH5",
      "welcomeUrl",
      "authorName",
      "usageInfo",
      "cgy",
    ]);
    expect([
      req.get("name"),
      req.get("description"),
      req.get("author"),
      req.get("rgn"),
      req.get("tag"),
      req.get("lang"),
      req.get("authorName"),
      req.get("cgy"),
    ]).toEqual(["Glow up", "Waves", "u1", "eu", ["motion"], "zh", "Nick", "mix"]);
    expect(w.template.extraData?.uploadId).toBe(1234);
    expect(w.calls.filter((x) => x.startsWith("upfile"))).toEqual([
      "upfile:https://upload.vexoprism.example/upfile:mix:1234.png:3",
      "upfile:https://upload.vexoprism.example/upfile:mix:1234_bg.png:10",
    ]);
    expect([w.c.uploadState, w.detail.templateState, toasts]).toEqual([
      TemplateState.beta,
      TemplateState.beta,
      [],
    ]);
  });

  // The comma is in the message even when one side is empty. The err part stays null because
  // upfile is not handed the Err. Exactly one toast is expected: createTemplate still answers
  // true, so onTapUpload adds none of its own.
  it.each([
    [["front"], "PNG_UPLOAD_ERROR:FRONT,\nErr{code: null, msg: null}"],
    [["back"], "PNG_UPLOAD_ERROR:,BACK\nErr{code: null, msg: null}"],
    [["front", "back"], "PNG_UPLOAD_ERROR:FRONT,BACK\nErr{code: null, msg: null}"],
  ] as [("front" | "back")[], string][])(
    "a refused picture (%j) is told, and the page still moves to beta",
    async (refused, toast) => {
      const w = filled({ refused });
      await w.c.onTapUpload();
      expect(toasts).toEqual([toast]);
      expect(w.c.uploadState).toBe(TemplateState.beta);
    },
  );

  it("the test flight sends its pictures to the test service", async () => {
    const w = filled({ runMode: "tf" });
    await w.c.onTapUpload();
    expect(w.calls.find((x) => x.startsWith("upfile"))).toContain(
      "https://upload-test.vexoprism.example/upfile",
    );
  });

  // Both cases end before any picture is sent: a missing key stops createTemplate at once, a null
  // id right after the cloud's answer. The second row has no code to look for, so only the number
  // of toasts is checked.
  it.each([
    ["not signed in", { connKey: null }, "invalid_connKey"],
    ["refused by the cloud", { id: null }, null],
  ])("%s: the form stays and the reason is told", async (_, o, code) => {
    const w = filled(o);
    await w.c.onTapUpload();
    expect([w.c.uploadState, toasts.length, w.calls.filter((x) => x.startsWith("upfile"))]).toEqual([
      TemplateState.upload,
      1,
      [],
    ]);
    if (code) expect(toasts[0]).toContain(code);
  });

  it("an empty field sends nothing", async () => {
    const w = world();
    await w.c.onTapUpload();
    expect(w.requests).toEqual([]);
  });

  it("an upload outliving its dialog blocks a second one; its late success moves page and detail to beta", async () => {
    // The Promise constructor runs its callback at once, so `release` is already the real resolver
    // when the upload starts.
    let release = () => {};
    const hold = new Promise<void>((r) => {
      release = r;
    });
    const w = filled({ hold, timesOut: true });
    await w.c.onTapUpload();
    // The page is still in the upload state here, so what stops this second tap is the detail's
    // uploadInFlight.
    await w.c.onTapUpload();
    expect(w.requests).toHaveLength(1);
    expect(w.detail.uploadInFlight).not.toBeNull();
    release();
    await settle();
    await settle();
    expect([w.c.uploadState, w.detail.templateState, w.detail.uploadInFlight]).toEqual([
      TemplateState.beta,
      TemplateState.beta,
      null,
    ]);
  });
});

describe("pictures over 2 MiB", () => {
  // The limit is 2,097,152 bytes. In the second row 3 MiB is still over it and 1 MiB is not, so
  // two passes are made. In the last row 4,000,000 stays over, and the cap ends the loop after
  // five although a sixth size is on offer.
  it.each([
    ["1.5 MiB: sent as it is", 1.5 * 1024 * 1024, [], 0],
    ["5 MiB: re-encoded until it fits", 5 * 1024 * 1024, [3 * 1024 * 1024, 1024 * 1024], 2],
    ["never fitting: five passes, the last bytes sent", 5 * 1024 * 1024, [4e6, 4e6, 4e6, 4e6, 4e6, 4e6], 5],
  ])("%s", async (_, size, reencoded, passes) => {
    const w = world({ reencoded });
    const out = await w.c._compressImageWithin2MB(new Uint8Array(size));
    expect(w.calls.filter((x) => x.startsWith("reencode"))).toHaveLength(passes);
    if (passes === 0) expect(out.length).toBe(size);
    else expect(out.length).toBe(reencoded[passes - 1]);
    // Only the row that uses up all five passes may end above the limit.
    expect(passes === 5 || out.length <= MAX_PICTURE_BYTES).toBe(true);
  });
});

describe("the form's texts kept", () => {
  it.each([
    ["the app bar's back", (c: UploadTemplateController) => c.leave()],
    ["a pause of the app", (_c: UploadTemplateController, pause: () => void) => pause()],
  ])("by %s, trimmed, next to the upload id", async (_, leave) => {
    // The id must survive the saving, which shows that the texts are written into the existing
    // extra data and do not replace it. "Nick" comes from the account, as no author was cached.
    const w = world({ extra: new ExtraData({ uploadId: 77 }) });
    w.c.nameCtrl.setValue(" A ");
    w.c.descriptionCtrl.setValue(" B ");
    leave(w.c, w.pause);
    await settle();
    // Being first in the list also proves the order: on leaving, the texts are handed over for
    // saving before the navigation back is recorded.
    expect(w.calls[0]).toBe(
      'extra:{"uploadId":77,"cacheName":"A","cacheAuthor":"Nick","cacheDescription":"B"}',
    );
  });

  // No upload runs here; the beta state was taken from the detail in onInit and is passed back
  // unchanged.
  it("leaving hands the state back", () => {
    const w = world({ state: TemplateState.beta });
    w.c.leave();
    expect(w.calls).toContain("back:beta");
  });
});
