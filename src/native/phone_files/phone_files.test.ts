/*
 * Exercises the in-memory phone files and, on top of them, the import of a template file that
 * another application hands over. A test puts a file on the phone, starts the app with its link
 * through a fake platform, and then looks at the dialog, the toast and the stored templates. The
 * start link and the host are module variables that the setup renews before each test. The link
 * has to be set before link handling is set up, because the platform hands it out when asked for
 * the initial link.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { initI18n } from "../../core/i18n/i18n";
import { Nav } from "../../core/route/navigator";
import { StreamController } from "../../core/stream";
import { resetLinkHandling, stubLinkScreens } from "../../core/utils/launch_test_kit";
import { LaunchUtil, type LinkPlatform, type SharedTemplateHost } from "../../core/utils/launch_util";
import { decodeOrderedJson, encodeOrderedJson } from "../../core/utils/ordered_json";
import { installStandIn } from "../../lib_vexoprism/api/plate_test_kit";
import { VexoprismTemplateApi as Api } from "../../lib_vexoprism/api/vexoprism_template_api";
import type { LocalTemplate } from "../../lib_vexoprism/template/local_template";
import { VexoprismShapeType, VexoprismShapeTypeExt } from "../../lib_vexoprism/vexoprism";
import { CommonUI } from "../../ui_kit/common_ui";
import { CustomDialog } from "../../ui_kit/overlay/custom_dialog";
import { installHostStandIn } from "../host/host_stand_in";
import { plateModules } from "../tarvo/modules/template";
import { INCOMING_DIR, phoneFiles, receiveIncomingFile } from "./phone_files";

const COPY_DIR = "/storage/emulated/0";

let startLink: string | null;
let host: SharedTemplateHost & { shown: number };

const platform: LinkPlatform = {
  initialLink: async () => startLink,
  // Nothing is ever added to this stream, so a link can reach the app only as its initial one.
  links: () => new StreamController<string>().stream,
  canLaunch: async () => false,
  launch: async () => false,
  shareCopyDir: async () => COPY_DIR,
};

/** The user's templates of the hexagon shape, as the framework stand-in lists them. */
async function hexTemplates(): Promise<LocalTemplate[]> {
  return (await Api.getLocalTemplates(VexoprismShapeType.normal)) ?? [];
}

/** Opens the app with the link, as the system does for a file opened with it, and waits for the import. */
async function openWith(link: string): Promise<void> {
  startLink = link;
  await LaunchUtil.setUpUniLink(host);
}

beforeEach(() => {
  installStandIn(plateModules);
  installHostStandIn();
  // The store is a module-level map that outlives a test; a leftover file could make a copy
  // succeed where the source should be missing.
  phoneFiles.clear();
  initI18n("en");
  startLink = null;
  host = {
    shown: 0,
    showMyTemplates() {
      this.shown++;
    },
    // what the user's template list does with a copy: a new local template under the new name
    async copyTemplate(t, suffix, err) {
      const data = decodeOrderedJson(String(t.data)) as Map<string, unknown>;
      // Setting an existing key of a Map keeps its position, so the re-encoded text differs from
      // the original only in the name. The comparison of the whole data text below relies on that.
      data.set("name", `${t.name}${suffix}`);
      return Api.createLocalTemplate(VexoprismShapeTypeExt.fromString(t.cgy), encodeOrderedJson(data), err);
    },
  };
  LaunchUtil.setPlatform(platform);
  stubLinkScreens();
});

afterEach(resetLinkHandling);

describe("phone files", () => {
  it.each([
    ["Aurora.vxtpl", `${INCOMING_DIR}/Aurora.vxtpl`],
    ["/sdcard/other/My #1?.vxtpl", `${INCOMING_DIR}/My #1?.vxtpl`],
  ])("an incoming %s lies at %s, and its link's path names it", (name, path) => {
    const link = receiveIncomingFile(name, "text");
    expect(phoneFiles.read(path)).toBe("text");
    // Each path segment is percent-encoded in the link. Left raw, the "#" of "My #1?.vxtpl" would
    // start the URL's fragment and the pathname would end at "My ".
    expect(decodeURIComponent(new URL(link).pathname)).toBe(path);
  });

  it("copies only files that exist", () => {
    phoneFiles.write("/a", "x");
    expect(phoneFiles.copy("/a", "/b")).toBe(true);
    expect(phoneFiles.read("/b")).toBe("x");
    expect(phoneFiles.copy("/missing", "/c")).toBe(false);
    expect(phoneFiles.read("/c")).toBeNull();
  });
});

describe("importing an incoming share file", () => {
  it("adds the shared template to the user's templates with the share suffix", async () => {
    // The copy's file name carries the current time, so a fixed clock makes it predictable:
    // play_1700000000000.vxtpl.
    vi.spyOn(Date, "now").mockReturnValue(1_700_000_000_000);
    const drawing = `{"name":"Aurora","tree":{"nodes":[],"root":0},"buffer":{"table":{},"frames":[[1,2]]}}`;
    expect(await Api.createLocalTemplate(VexoprismShapeType.normal, drawing)).toBe(true);
    const [original] = await hexTemplates();
    const shared = await Api.backupTemp(original.toJsonText(), original.name, "/docs", "bob");
    expect(shared).not.toBeNull();
    // The backup gives the path of the share file it wrote; that file's text is handed over again
    // under a new name, as if it came from another phone.
    const link = receiveIncomingFile("Aurora.vxtpl", phoneFiles.read(shared as string) as string);

    await openWith(link);

    // the copy the host made is the file the framework read
    expect(phoneFiles.read(`${COPY_DIR}/play_1700000000000.vxtpl`)).toBe(phoneFiles.read(shared as string));
    expect(vi.mocked(CustomDialog.show).mock.calls[0][0].content).toBe(
      'bob shared the template "Aurora" with you. Add it to your templates?',
    );
    expect(host.shown).toBe(1);
    const list = await hexTemplates();
    expect(list.map((t) => t.name)).toEqual(["Aurora", "Aurora - share"]);
    expect(list[1]).toMatchObject({
      tag: "motion",
      ver: 12,
      data: drawing.replace("Aurora", "Aurora - share"),
    });
    // A different idx shows that the import added a template of its own and did not reuse the
    // original's entry.
    expect(list[1].idx).not.toBe(original.idx);
    expect(Nav.until).toHaveBeenCalledWith("/home");
    expect(CommonUI.toast).not.toHaveBeenCalled();
  });

  // Each text breaks at a different depth: the outer JSON, its base information, or the template,
  // which is itself JSON text inside "temp". The empty file still exists, since the store tells ""
  // from a missing path, so it ends with the toast too.
  it.each([
    ["not JSON", "{oops"],
    ["empty", ""],
    ["a list", "[1, 2]"],
    ["without its base information", JSON.stringify({ temp: "{}" })],
    ["with a template that is not JSON", JSON.stringify({ baseInfo: { time: 1 }, temp: "{oops" })],
    ["with a template missing its fields", JSON.stringify({ baseInfo: { time: 1 }, temp: '{"name":"x"}' })],
  ])("a file %s ends with the no-data toast", async (_label, text) => {
    await openWith(receiveIncomingFile("broken.vxtpl", text));
    expect(CommonUI.toast).toHaveBeenCalledWith("No data");
    expect(CustomDialog.show).not.toHaveBeenCalled();
    expect(host.shown).toBe(0);
    expect(await hexTemplates()).toEqual([]);
  });

  it("stops silently when the host finds no file behind the link", async () => {
    // The link is written by hand because receiveIncomingFile would also create the file. With no
    // source the copy gives false, and the import ends without even the no-data toast.
    await openWith(`file://${INCOMING_DIR}/gone.vxtpl`);
    expect(CommonUI.toast).not.toHaveBeenCalled();
    expect(CustomDialog.show).not.toHaveBeenCalled();
    expect(await hexTemplates()).toEqual([]);
  });
});
