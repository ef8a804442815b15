// The strip layout screen ("/stripConnect"): a strip has one node and no links, so the only thing
// set here is how many LEDs the template covers (1 to 999, the field's three digits). The count
// goes to the painting screen for a picture or to the dynamic editor for an animation.

import { Controller } from "../../core/controller";
import { i18n } from "../../core/i18n/i18n";
import { appLog } from "../../core/log";
import { Nav } from "../../core/route/navigator";
import type { RouteArgs } from "../../core/route/route_entry";
import { LocalTemplate } from "../../lib_vexoprism/template/local_template";
import { VexoprismShapeType } from "../../lib_vexoprism/vexoprism";
import { CommonUI } from "../../ui_kit/common_ui";
import { TextEditingController } from "../../ui_kit/controls/text_editing_controller";
import { StaticTplData } from "./model/puzzle_tpl_data";
import { PuzzleTree } from "./model/puzzle_tree";
import { TplDynBuffer, TplStaticBuffer } from "./model/tpl_buffer";
import { CustomTplType, TplType, TplTypeExt } from "./model/tpl_type";
import { customColorsOf } from "./studio/custom_colors";
import type { PuzzleTemplateData } from "./studio/studio_args";
import { openStudioRoute, readTemplateOrClose, type StudioOpener } from "./studio/studio_stage";

export const STRIP_START_COUNT = "120";
/**
 * The buttons, the next button and the page's range text share these bounds. A maximum above three
 * digits would also need a larger maxLength on the page's field.
 */
export const STRIP_MIN_LEDS = 1;
export const STRIP_MAX_LEDS = 999;

/** The strip's layout: one root node. */
export function stripTree(): PuzzleTree {
  return PuzzleTree.fromJson({
    nodes: [{ parent: -1, children: [], o: null, i: null }],
    root: 0,
  });
}

/**
 * typeof gives "object" for null and for lists too, so both are ruled out by hand.
 */
const isMap = (a: unknown): a is RouteArgs => typeof a === "object" && a !== null && !Array.isArray(a);

/**
 * onInit settles the template, the type and the data; after that the methods here change only the
 * count text, and onTapBottomBtn combines all of them into the next screen's arguments.
 */
export class StripConnectController extends Controller {
  readonly countController = new TextEditingController(STRIP_START_COUNT);
  template: LocalTemplate | null = null;
  _type: TplType = TplType.unknown;
  /**
   * Stays null unless a strip template is opened in "modify" mode and can be read.
   */
  data: PuzzleTemplateData | null = null;

  /**
   * The arguments come as a function, so they are fetched in onInit and not at construction; a
   * test can pass its own pair.
   */
  constructor(
    private readonly args: () => unknown = () => Nav.arguments,
    private readonly open: StudioOpener = openStudioRoute,
  ) {
    super();
  }

  override onInit(): void {
    const a = this.args();
    if (!isMap(a)) return;
    appLog(
      `StripConnectPage arguments: ${JSON.stringify(a, (_k, v) => (v instanceof LocalTemplate ? v.idx : v))}`,
    );
    // Set before the mode check, so a template given in another mode is still passed on by
    // onTapBottomBtn, while data stays null and the count stays at 120.
    this.template = a.template instanceof LocalTemplate ? a.template : null;
    this._type = TplTypeExt.fromString(typeof a.type === "string" ? a.type : null);
    if (!this.template || a.mode !== "modify") return;
    if (this._type !== TplType.strip_s && this._type !== TplType.strip_d) return;
    const kind = this._type === TplType.strip_s ? CustomTplType.static : CustomTplType.dynamic;
    this.data = readTemplateOrClose(this.template, kind);
    const buffer = this.data?.buffer;
    // A picture's count is its buffer length, an animation's the length of its first frame: frames
    // of 45 and 80 give 45. Without a frame the starting text stays.
    if (buffer instanceof TplStaticBuffer) this.countController.setValue(String(buffer.buffer.length));
    else if (buffer instanceof TplDynBuffer && buffer.frames[0])
      this.countController.setValue(String(buffer.frames[0].length));
  }

  /** The field's count; null while it holds no number. */
  get count(): number | null {
    const text = this.countController.text;
    // The pattern is needed because parseInt alone would read "12a" as 12 and give NaN for an
    // empty text. Leading zeros are dropped: "007" gives 7.
    return /^\d+$/.test(text) ? Number.parseInt(text, 10) : null;
  }

  private rangeToast(): void {
    CommonUI.toast(
      i18n("setting.input_num_to_num", {
        translationParams: { min: String(STRIP_MIN_LEDS), max: String(STRIP_MAX_LEDS) },
      }),
    );
  }

  private step(by: number): void {
    const count = this.count;
    if (count === null) return;
    const next = count + by;
    // A refused step leaves the text as it was. From a typed "0", plus gives 1 and is accepted,
    // while minus gives -1 and is refused.
    if (next < STRIP_MIN_LEDS || next > STRIP_MAX_LEDS) {
      this.rangeToast();
      return;
    }
    this.countController.setValue(String(next));
  }

  increase(): void {
    this.step(1);
  }

  decrease(): void {
    this.step(-1);
  }

  onTapBottomBtn(): void {
    const count = this.count;
    if (count === null) return;
    // The field can hold digits such as "0" that no button step produces, so the range is checked
    // again before a screen opens.
    if (count < STRIP_MIN_LEDS || count > STRIP_MAX_LEDS) {
      this.rangeToast();
      return;
    }
    const tree = stripTree();
    if (this._type === TplType.strip_d) {
      this.open("/customDynTemplate", {
        tree,
        template: this.template,
        data: this.data,
        shape: VexoprismShapeType.strip,
        params: { ledCount: count },
      });
      return;
    }
    // Types other than strip_d end up here, unknown ones included. With no static record the
    // buffer is null and the custom colours are an empty list.
    const data = this.data instanceof StaticTplData ? this.data : null;
    this.open("/stripDraw", {
      tree,
      buffer: data?.buffer ?? null,
      template: this.template,
      ledCount: count,
      customColors: customColorsOf(data?.buffer.table),
    });
  }
}
