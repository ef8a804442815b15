// The template calls of the framework module "api.v1.vexoprism.vexoprism_template": the template
// square and collections, the local templates kept by the framework, share files and device
// scripts; and the signed image upload of the square.

import { clock } from "../../core/clock";
import { appLog, isLogCaptureOn } from "../../core/log";
import type { Err } from "../../lib_common/err";
import { ListOrMap } from "../../lib_common/list_or_map";
import { ResponseTypeUtils } from "../../lib_common/response_type_utils";
import { DioUtil, MultipartForm } from "../dio_util";
import { CollectTemplate } from "../template/collect_template";
import type { CreateTemplateReq } from "../template/create_template_req";
import { LocalTemplate } from "../template/local_template";
import { ShareTemplate } from "../template/share_template";
import { TemplateModel } from "../template/template_model";
import type { TemplateReq } from "../template/template_req";
import { VexoprismShapeType } from "../vexoprism";
import { PlateReply, plateCall } from "./plate_reply";

const MODULE = "api.v1.vexoprism.vexoprism_template";

export const UPLOAD_BOUNDARY = "----WebKitFormBoundary7MA4YWxkTrZu0gW";

/** The shape word under which the framework keeps a shape's local templates. */
export function templateShapeWord(shape: VexoprismShapeType): string {
  return shape === VexoprismShapeType.normal ? "rond" : shape;
}

function textOrNull(v: unknown): string | null {
  return typeof v === "string" ? v : null;
}

export class VexoprismTemplateApi {
  // --- square and collections ---

  /** One page of the square; an empty list on failure. */
  static async queryTemplates(req: TemplateReq, err?: Err): Promise<TemplateModel[]> {
    const r = await plateCall(
      MODULE,
      "queryTemplates",
      req.connKey,
      req.tag ?? null,
      req.queryString ?? null,
      req.authorId ?? null,
      req.mode,
      req.tf,
      req.lang,
      req.cgy,
      req.offset,
      req.count,
    );
    if (r.length === 0 || !PlateReply.second(r, "ListOrMap", err)) return [];
    const records = new ListOrMap(r[1]).asMap()?.get("records");
    return PlateReply.items(records).map((m) => TemplateModel.fromMap(m));
  }

  static async getTemplate(
    connKey: string,
    id: string,
    cgy: string,
    err?: Err,
  ): Promise<TemplateModel | null> {
    const r = await plateCall(MODULE, "getTemplate", connKey, id, true, cgy);
    return PlateReply.second(r, "Map", err) ? TemplateModel.fromMap(r[1]) : null;
  }

  /** The square's tags: the first key of each tag map; on failure the Err message is R[1]. */
  static async getTags(connKey: string, lang: string, err: Err): Promise<string[] | null> {
    const r = await plateCall(MODULE, "getTags", connKey, lang, "rond");
    if (!ResponseTypeUtils.checkType(r, ["bool", "ListOrMap"], err)) {
      err.msg = textOrNull(r[1]);
      return null;
    }
    const tags: string[] = [];
    for (const item of PlateReply.items(r[1])) {
      const first = item instanceof Map ? item.keys().next() : null;
      if (first && !first.done) tags.push(String(first.value));
    }
    return tags;
  }

  /** Uploads a template to the square; its new square id. */
  static async createTemplate(connKey: string, req: CreateTemplateReq, err?: Err): Promise<number | null> {
    const r = await plateCall(MODULE, "createTemplate", connKey, req);
    if (!PlateReply.second(r, "num", err)) return null;
    return typeof r[1] === "number" && Number.isInteger(r[1]) ? r[1] : null;
  }

  /** Applies a square template to a lamp; on failure the Err code is R[1]. */
  static async setTemplate(
    connKey: string,
    oid: string,
    id: string,
    cgy: string,
    err: Err,
  ): Promise<boolean> {
    const r = await plateCall(MODULE, "setTemplate", connKey, oid, id, cgy);
    if (PlateReply.second(r, "int", err) && r[0] === true) return true;
    err.code = textOrNull(r[1]);
    return false;
  }

  static async collect(id: string, cgy: string, err?: Err): Promise<boolean> {
    return PlateReply.leadingBool(await plateCall(MODULE, "collect", id, cgy), err);
  }

  static async cancelCollect(id: string, err?: Err): Promise<boolean> {
    return PlateReply.leadingBool(await plateCall(MODULE, "cancelCollect", id), err);
  }

  /**
   * Counts a view of a square template ("clickHot"). It travels under the method name
   * "cancelCollect" with four arguments; the framework tells it from an un-collect (which has the
   * template id alone) by its arguments.
   */
  static async markTemplate(connKey: string, id: string, cgy: string, err?: Err): Promise<boolean> {
    return PlateReply.leadingBool(
      await plateCall(MODULE, "cancelCollect", connKey, id, "clickHot", cgy),
      err,
    );
  }

  static async getAllCollectTpl(err?: Err): Promise<CollectTemplate[]> {
    const r = await plateCall(MODULE, "getAllCollectTpl");
    if (!PlateReply.second(r, "ListOrMap", err) || r[0] !== true) return [];
    return PlateReply.items(r[1]).map((m) => CollectTemplate.fromMap(m));
  }

  // --- local templates, share files and scripts ---

  /** A shape's local templates in the framework's order; null on failure. */
  static async getLocalTemplates(shape: VexoprismShapeType): Promise<LocalTemplate[] | null> {
    const r = await plateCall(MODULE, "getLocalTemplates", templateShapeWord(shape));
    if (!ResponseTypeUtils.checkType(r, ["ListOrMap"])) return null;
    const map = new ListOrMap(r[0]).asMap() ?? new Map();
    return [...map.values()].map((m) => LocalTemplate.fromMap(m));
  }

  static async createLocalTemplate(shape: VexoprismShapeType, json: string, err?: Err): Promise<boolean> {
    return PlateReply.oneBoolSuccess(
      await plateCall(MODULE, "createLocalTemplate", templateShapeWord(shape), json),
      err,
    );
  }

  static async modifyLocalTemplate(
    shape: VexoprismShapeType,
    idx: number,
    json: string,
    err?: Err,
  ): Promise<boolean> {
    const r = await plateCall(MODULE, "modifyLocalTemplate", templateShapeWord(shape), idx, json);
    return PlateReply.oneBoolSuccess(r, err);
  }

  static async deleteLocalTemplate(shape: VexoprismShapeType, idx: number): Promise<boolean> {
    return PlateReply.oneBoolSuccess(
      await plateCall(MODULE, "deleteLocalTemplate", templateShapeWord(shape), idx),
    );
  }

  /** Stores the template's extra data ("null" when it has none). */
  static async addTplExData(template: LocalTemplate, err?: Err): Promise<boolean> {
    const ex = template.extraData ? template.extraData.toJsonText() : "null";
    return PlateReply.oneBoolSuccess(
      await plateCall(MODULE, "addTplExData", template.cgy, template.idx, ex),
      err,
    );
  }

  static async dispatchLocalTemplate(oid: string, json: string, err?: Err): Promise<boolean> {
    return PlateReply.oneBoolSuccess(await plateCall(MODULE, "dispatchLocalTemplate", oid, json), err);
  }

  /** Writes a share file; its path, or null. */
  static async backupTemp(json: string, name: string, dir: string, connKey: string): Promise<string | null> {
    const r = await plateCall(MODULE, "backupTemp", json, name, dir, ".vxtpl", connKey);
    return r[0] === true && PlateReply.second(r, "String") ? (r[1] as string) : null;
  }

  static async readFile(path: string): Promise<ShareTemplate | null> {
    const r = await plateCall(MODULE, "readFile", path);
    if (r[0] !== true || !PlateReply.second(r, "ListOrMap") || !(r[1] instanceof Map)) return null;
    return ShareTemplate.fromMap(r[1]);
  }

  static async writeTemplateScript(data: string, path: string, err?: Err): Promise<boolean> {
    return PlateReply.oneBoolSuccess(await plateCall(MODULE, "writeTemplateScript", data, path), err);
  }

  static async sendTemplateScriptByPath(oid: string, path: string, err?: Err): Promise<boolean> {
    return PlateReply.oneBoolSuccess(await plateCall(MODULE, "sendTemplateScriptByPath", oid, path), err);
  }

  // --- image upload ---

  /** Uploads one template image as the multipart field "file"; the service's message, or null. */
  static async upfile(
    url: string,
    account: { readonly uid?: string | null; readonly loginToken?: string | null },
    appInfo: { readonly clientID?: string | null },
    bytes: Uint8Array,
    cgy: string,
    fileName: string,
  ): Promise<string | null> {
    try {
      // the byte list of a whole image is only built while log lines are printed
      if (isLogCaptureOn()) appLog(`upfile : [${bytes.join(", ")}]`);
      if (!account.uid) throw new Error("no signed-in account");
      const form = new MultipartForm(UPLOAD_BOUNDARY).addFile("file", fileName, bytes);
      const headers = {
        usertoken: account.loginToken ?? "",
        method: "upfile",
        time: String(Math.round(clock.now() / 1000)),
        "Content-type": form.contentType,
      };
      return await DioUtil.post<string>(
        url,
        account.uid,
        appInfo.clientID ?? "",
        form,
        { cgy, uploadType: "images", fileName },
        { method: "upfile", headers, contentType: form.contentType },
        (message): message is string => typeof message === "string",
      );
    } catch (e) {
      appLog(`upfile exception ${e}`);
      return null;
    }
  }
}
