/*
 * Drives the web services' double through its public entry points, webPage and transport, and
 * checks which requests it answers itself. Every test builds its own double over a plain object as
 * storage, and whatever the double passes on lands in the sent list, so an empty list proves that
 * nothing left the page.
 */
import { describe, expect, it } from "vitest";
import { configValue } from "../../core/config/app_config";
import { MultipartForm } from "../../lib_vexoprism/dio_util";
import { WEB_PAGE_PATH, WEB_SCENARIO_KEY, webPagesOf } from "./web_pages";
import { WebServicesDouble } from "./web_services_double";

function double(storage: Record<string, string> = {}, language = "en") {
  const sent: string[] = [];
  const d = new WebServicesDouble({
    storage: {
      getItem: (k) => storage[k] ?? null,
      setItem: (k, v) => {
        storage[k] = v;
      },
    },
    demoNvUid: "U1",
    outside: async (url) => {
      sent.push(url);
      return new Response("outside");
    },
    webPages: webPagesOf({ WEB_LINK_help: "https://help.test/", WEB_LINK_help_en: "https://help.test/en" }),
    language: () => language,
  });
  return { d, sent };
}

describe("the product's web links", () => {
  // The page follows the app's language, not the variant of the address; an address that is no
  // product link comes back unchanged.
  it.each([
    ["https://help.test/en", "en", `${WEB_PAGE_PATH}?page=help&lang=en`],
    ["https://help.test/", "zh", `${WEB_PAGE_PATH}?page=help&lang=zh`],
    ["https://elsewhere.test/", "en", "https://elsewhere.test/"],
  ])("%s in %s opens %s", (address, language, shown) => {
    expect(double({}, language).d.webPage(address)).toBe(shown);
  });

  it("go out as they are when the scenario lets every request go out", () => {
    expect(double({ [WEB_SCENARIO_KEY]: "outside" }).d.webPage("https://help.test/")).toBe(
      "https://help.test/",
    );
  });
});

describe("requests answered in the page", () => {
  it("keeps a signed uploaded picture and answers its address; an unsigned one or no file is refused", async () => {
    const { d, sent } = double();
    // The bytes 0d 0a 2d 2d are a line break and two dashes, the way a multipart delimiter begins.
    // The picture survives only if its end is sought by the whole delimiter, and ff and 00 show
    // that bytes are not altered as text.
    const image = new Uint8Array([0x89, 0x50, 0x0d, 0x0a, 0x2d, 0x2d, 0xff, 0x00]);
    const form = new MultipartForm("b0undary").addFile("file", "12.png", image);
    const signed = { sign: "s", uid: "u", fileName: "12.png" };
    const send = async (headers: Record<string, string>, body: BodyInit = form.toBytes() as BodyInit) =>
      (await (await d.transport(configValue("UPLOAD_URL"), { headers, body })).json()) as {
        code: number;
        message: string;
      };
    const reply = await send(signed);
    expect(reply.code).toBe(0);
    // The answer's message is a blob address, so fetching it reads the kept picture back.
    expect(new Uint8Array(await (await fetch(reply.message)).arrayBuffer())).toEqual(image);
    expect(d.uploadedPictures).toEqual([{ name: "12.png", size: image.length, type: expect.any(String) }]);
    expect((await send({ ...signed, sign: "" })).code).toBe(401);
    // The fileName header must equal the name inside the form, even when sign and uid are present.
    expect((await send({ ...signed, fileName: "13.png" })).code).toBe(401);
    // A body that is not bytes is refused with 400 before the signature headers are looked at.
    expect((await send(signed, "no form")).code).toBe(400);
    expect(d.uploadedPictures).toHaveLength(1);
    expect(sent).toEqual([]);
  });

  it("sends every other address out", async () => {
    const { d, sent } = double();
    expect(await (await d.transport("https://elsewhere.test/x", {})).text()).toBe("outside");
    expect(sent).toEqual(["https://elsewhere.test/x"]);
  });
});

describe("the phone's local network", () => {
  // Desktops are matched by host and port, so port 9000 on a known host is refused just like an
  // unknown host in the subnet.
  it.each([
    ["http://192.168.50.10:8000", 200],
    ["http://192.168.50.11:8000", 404],
    ["http://192.168.50.10:9000", "refused"],
    ["http://192.168.50.77:8000", "refused"],
    ["http://192.168.50.12:8000", "no answer"],
  ])("%s answers %s and nothing goes out", async (address, want) => {
    const { d, sent } = double();
    const abort = new AbortController();
    // A refused connection rejects with a TypeError, as fetch does, while the silent desktop
    // rejects with the abort's own reason, a DOMException; the type tells them apart.
    const reply = d.transport(address, { method: "POST", signal: abort.signal }).then(
      (r) => r.status,
      (e: unknown) => (e instanceof TypeError ? "refused" : "no answer"),
    );
    // The silent desktop settles only through this abort. For the other rows the reply has already
    // settled, so a late abort changes nothing.
    setTimeout(() => abort.abort(new DOMException("late", "TimeoutError")), 50);
    expect(await reply).toBe(want);
    expect(sent).toEqual([]);
  });

  it("sends an address outside the subnet out", async () => {
    const { d, sent } = double();
    await d.transport("http://192.168.1.10:8000", {});
    expect(sent).toEqual(["http://192.168.1.10:8000"]);
  });
});
