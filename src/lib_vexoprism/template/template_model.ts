// A template of the community template square.

import { appLog } from "../../core/log";
import { decodeOrderedJson } from "../../core/utils/ordered_json";
import { asAnyMap, RecordReader } from "../record_reader";

export enum TemplateState {
  upload = "upload",
  beta = "beta",
  published = "published",
  deprecated = "deprecated",
}

export const TemplateStateExt = {
  /** "beta", "published" and "deprecated" name their state; every other word is upload. */
  fromWord(word: string | null | undefined): TemplateState {
    switch (word) {
      case "beta":
        return TemplateState.beta;
      case "published":
        return TemplateState.published;
      case "deprecated":
        return TemplateState.deprecated;
      default:
        return TemplateState.upload;
    }
  },
  toText(state: TemplateState): string {
    return `TemplateState.${state}`;
  },
};

export class UploadEx {
  constructor(readonly authorName?: string) {}
}

export class TemplateModel {
  name = "";
  id = 0;
  cgy = "";
  isCollected = false;
  state: TemplateState = TemplateState.upload;
  /** 1 pins the template ahead of the others. */
  top?: number;
  tag: string[] = [];
  homepageImgUrl = "";
  connectionImgUrl = "";
  homepageForkImgUrl = "";
  connectionForkImgUrl = "";
  welcomeUrl = "";
  author = "";
  /** The lowest firmware version the template needs. */
  version?: string;
  layer?: number;
  description?: string;
  uploadEx?: UploadEx;

  static fromMap(map: unknown): TemplateModel {
    const r = new RecordReader(map);
    const t = new TemplateModel();
    t.name = r.string("name");
    t.id = r.int("id");
    t.cgy = r.string("cgy");
    t.isCollected = r.optBool("isCollected") ?? false;
    r.int("grade");
    r.int("star");
    r.int("starUsers");
    r.optInt("uStar");
    r.optInt("aStar");
    r.optNum("createTime");
    r.optNum("modifyTime");
    r.optNum("publishTime");
    r.int("clickHot");
    r.int("usageHot");
    t.state = TemplateStateExt.fromWord(r.string("state"));
    r.optInt("fork");
    r.string("lang");
    t.top = r.optInt("top");
    t.tag = r.list("tag").map((item) => String(item));
    t.homepageImgUrl = parseToUrl(r.optString("homepageImgUrl"));
    t.connectionImgUrl = parseToUrl(r.optString("connectionImgUrl"));
    t.homepageForkImgUrl = parseToUrl(r.optString("homepageForkImgUrl"));
    t.connectionForkImgUrl = parseToUrl(r.optString("connectionForkImgUrl"));
    t.welcomeUrl = parseToUrl(r.optString("welcomeUrl"));
    const author = r.required("author");
    t.author = typeof author === "string" ? author : "";
    r.optString("avatarUrl");
    t.version = r.optString("version");
    t.layer = r.optInt("layer");
    r.optString("rgn");
    t.description = r.optString("description");
    r.optString("optionalDevices");
    r.optString("keyword");
    const uploadEx = r.optString("uploadEx");
    if (uploadEx !== undefined && uploadEx !== "") {
      const ex = new RecordReader(asAnyMap(decodeOrderedJson(uploadEx)));
      t.uploadEx = new UploadEx(ex.optString("authorName"));
    }
    return t;
  }
}

/** The text as a URI (characters a URI may not hold escaped, reserved ones kept); "" when absent or bad. */
export function parseToUrl(text: string | null | undefined): string {
  if (text === null || text === undefined || text === "") return "";
  try {
    // encodeURI escapes "[" and "]" (kept for IPv6 hosts), though they are reserved characters too.
    return encodeURI(text).replace(/%5B/g, "[").replace(/%5D/g, "]");
  } catch (e) {
    appLog(`parseToUrl ${e}`);
    return "";
  }
}
