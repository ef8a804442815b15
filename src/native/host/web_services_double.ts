// The browser build's answers for the addresses the app reaches by itself: the maker's
// marketing-consent registry (records kept in localStorage, the demo account holding one), the
// bulletin service (no bulletin), the download server of app upgrades (upgrade_server_double.ts), the image upload
// (the image kept in the page, its blob address answered) and the desktop application on the local
// network (by address: see DESKTOPS; any other address of the phone's subnet refuses the
// connection, as a machine without the desktop application does). Every other address goes out as
// usual. The product's web links (policies, help, videos) open our own pages in their place
// (`webPage`, see web_pages.ts), in the app's language.
//
// Scenario keys: "vexo.standin.consent" = "none" starts the registry without the demo account's
// record; "vexo.standin.web" = "outside" lets every request and web link go out (browser tests that
// answer the services themselves); "vexo.standin.appUpgrade" chooses the download server's offer
// (see upgrade_server_double.ts).

import { configValue } from "../../core/config/app_config";
import type { HttpTransport } from "../../core/net/http_request";
import { ipv4Number } from "../../data/model/desktop_address";
import { PHONE_WIFI_ADDRESSES } from "../pair/phone_wifi";
import { readAppUpgradeScenario, UpgradeServerDouble } from "./upgrade_server_double";
import { outsideAllowed, type WebPagesEnv, webPageFor } from "./web_pages";

export const CONSENT_SCENARIO_KEY = "vexo.standin.consent";
const REGISTRY_KEY = "vexo.standin.web.consentRecords";

/** The desktops the stand-in's local network holds, by "host:port", with the status of their answer. */
export const DESKTOPS: Readonly<Record<string, number | "hang">> = {
  "192.168.50.10:8000": 200,
  "192.168.50.11:8000": 404,
  "192.168.50.12:8000": "hang",
};

interface ConsentRecord {
  id: string;
  userid: string;
  state: number;
  ver: string;
  [k: string]: unknown;
}

export interface WebServicesEnv extends WebPagesEnv {
  storage: Pick<Storage, "getItem" | "setItem">;
  /** The demo account's user id, whose record the registry starts with. */
  demoNvUid: string;
  outside: HttpTransport;
}

/** localStorage "vexo.standin.upload": "front", "back" or "both" refuses those template pictures. */
export const UPLOAD_SCENARIO_KEY = "vexo.standin.upload";

/** A picture the image service took: its file name, size and content type. */
export interface UploadedPicture {
  name: string;
  size: number;
  type: string;
}

/** The file name and content type of the first file of a multipart form body. */
function formFileHead(body: unknown): { name: string; type: string } | null {
  if (!(body instanceof Uint8Array)) return null;
  const text = new TextDecoder("latin1").decode(body.subarray(0, 2048));
  const name = /; filename="([^"]*)"/i.exec(text)?.[1];
  if (name === undefined) return null;
  return {
    name,
    type: /content-type:\s*([^\r\n]+)/i.exec(text.slice(text.search(/; filename="/i)))?.[1] ?? "",
  };
}

/** The bytes of the first file of a multipart form body, or null. */
function formFile(body: unknown): Uint8Array | null {
  if (!(body instanceof Uint8Array)) return null;
  // one character a byte, so that places in the text are places in the bytes
  const text = new TextDecoder("latin1").decode(body);
  const named = text.search(/; filename="/i);
  const start = named < 0 ? -1 : text.indexOf("\r\n\r\n", named);
  // the part ends where the form's delimiter (its first line) comes again
  const delimiter = text.slice(0, text.indexOf("\r\n"));
  const end = delimiter.startsWith("--") ? text.indexOf(`\r\n${delimiter}`, start) : -1;
  return start < 0 || end < 0 ? null : body.subarray(start + 4, end);
}

/** Whether a host is an address of the stand-in phone's Wi-Fi subnet. */
function inPhoneSubnet(host: string): boolean {
  const ip = ipv4Number(host);
  const phone = ipv4Number(PHONE_WIFI_ADDRESSES.ip);
  const mask = ipv4Number(PHONE_WIFI_ADDRESSES.mask);
  return ip !== null && phone !== null && mask !== null && (ip & mask) >>> 0 === (phone & mask) >>> 0;
}

function json(value: unknown): Response {
  return new Response(JSON.stringify(value), {
    status: 200,
    headers: { "Content-Type": "application/json" },
  });
}

export class WebServicesDouble {
  readonly upgradeServer: UpgradeServerDouble;

  constructor(private readonly env: WebServicesEnv) {
    this.upgradeServer = new UpgradeServerDouble({
      scenario: () => readAppUpgradeScenario(env.storage),
      versionName: configValue("APP_VERSION_NAME"),
      buildNumber: configValue("APP_BUILD_NUMBER"),
    });
  }

  private records(): ConsentRecord[] {
    const text = this.env.storage.getItem(REGISTRY_KEY);
    if (text !== null) {
      try {
        const v: unknown = JSON.parse(text);
        if (Array.isArray(v)) return v as ConsentRecord[];
      } catch {
        // start over
      }
    }
    const seeded: ConsentRecord[] =
      this.env.storage.getItem(CONSENT_SCENARIO_KEY) === "none"
        ? []
        : [{ id: "c-1", userid: this.env.demoNvUid, state: 1, ver: "1.0", appName: "Vexoprism" }];
    this.save(seeded);
    return seeded;
  }

  private save(records: ConsentRecord[]): void {
    this.env.storage.setItem(REGISTRY_KEY, JSON.stringify(records));
  }

  private registry(body: string): Response {
    let call: { sys?: { method?: unknown }; params?: Record<string, unknown> };
    try {
      call = JSON.parse(body) as typeof call;
    } catch {
      return json({ code: 400, message: "bad request" });
    }
    const params = call.params ?? {};
    const records = this.records();
    switch (call.sys?.method) {
      case "QueryAppPrivacyRegs":
        return json({ code: 0, message: { records: records.filter((r) => r.userid === params.userid) } });
      case "CreateAppPrivacyReg": {
        if (typeof params.userid !== "string" || params.userid === "")
          return json({ code: 400, message: "userid" });
        const record = {
          ...params,
          id: `c-${records.length + 1}`,
          userid: params.userid,
          state: Number(params.state),
          ver: String(params.ver),
        };
        this.save([...records, record]);
        return json({ code: 0, message: { id: record.id } });
      }
      case "ModifyAppPrivacyReg": {
        const at = records.findIndex((r) => r.id === params.id);
        if (at < 0) return json({ code: 404, message: "no such record" });
        records[at] = { ...records[at], state: Number(params.state) };
        this.save(records);
        return json({ code: 0, message: {} });
      }
      default:
        return json({ code: 400, message: "no such method" });
    }
  }

  private desktop(url: URL, init: RequestInit): Promise<Response> | null {
    const answer = DESKTOPS[url.host];
    if (answer === undefined) {
      return inPhoneSubnet(url.hostname) ? Promise.reject(new TypeError("Failed to fetch")) : null;
    }
    if (answer === "hang") {
      return new Promise((_resolve, reject) => {
        const signal = init.signal;
        signal?.addEventListener("abort", () => reject(signal.reason));
      });
    }
    return Promise.resolve(new Response("", { status: answer }));
  }

  /** The pictures the image service took since the page opened. */
  readonly uploadedPictures: UploadedPicture[] = [];

  /** The image service: a signed form with one picture named as its header says. */
  private picture(init: RequestInit): Response {
    const headers = new Headers(init.headers);
    const file = formFile(init.body);
    const head = formFileHead(init.body);
    if (file === null || head === null) return json({ code: 400, message: "no file" });
    if (!headers.get("sign") || !headers.get("uid") || headers.get("fileName") !== head.name)
      return json({ code: 401, message: "unsigned" });
    const refused = this.env.storage.getItem(UPLOAD_SCENARIO_KEY) ?? "";
    const back = head.name.endsWith("_bg.png");
    if (refused === "both" || refused === (back ? "back" : "front"))
      return json({ code: 500, message: "refused" });
    this.uploadedPictures.push({ name: head.name, size: file.length, type: head.type });
    return json({ code: 0, message: URL.createObjectURL(new Blob([file.slice()])) });
  }

  /** What the browser loads for a web address: our page for a product web link, else the address. */
  readonly webPage = (address: string): string => webPageFor(this.env, address);

  readonly transport: HttpTransport = async (address, init) => {
    if (outsideAllowed(this.env)) return this.env.outside(address, init);
    const url = new URL(address);
    if (address.startsWith(`${configValue("PRIVACY_SERVICE_URL")}/`))
      return this.registry(typeof init.body === "string" ? init.body : "");
    if (address.startsWith(`${configValue("BULLETIN_GATEWAY_URL")}/`))
      return json({ code: 0, message: { items: [] } });
    const upgrade = this.upgradeServer.answer(address, init);
    if (upgrade !== null) return upgrade;
    if (address === configValue("UPLOAD_URL") || address === configValue("UPLOAD_URL_TF"))
      return this.picture(init);
    return (await this.desktop(url, init)) ?? this.env.outside(address, init);
  };
}
