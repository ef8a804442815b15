// The common frame of the square and the user's templates: a tag bar over one page per tab. The
// subclass makes the tab controller and names the tab texts; closing disposes the tab controller.

import { Controller } from "../../core/controller";
import { TabController } from "../../ui_kit/tab_bar/tab_controller";

export abstract class TemplateListController extends Controller {
  tabController: TabController = new TabController({ length: 1 });

  /** The tab texts, in tab order. */
  abstract get tabs(): readonly string[];

  override onClose(): void {
    this.tabController.dispose();
  }
}

/** The label of a tab text: the known words by their keys, anything else as it stands. */
export function tagLabelKey(tab: string): { key: string } | { text: string } {
  if (tab === "Whole") return { key: "discover.all" };
  if (tab === "Collected") return { key: "discover.collects" };
  if (tab === "Musical" || tab === "音乐") return { key: "control.rhythm" };
  const lower = tab.toLowerCase();
  if (lower === "rond") return { key: "add_device.hexa" };
  if (["hexa", "mix", "tri", "strip"].includes(lower)) return { key: `add_device.${lower}` };
  if (tab === "static") return { key: "discover.static" };
  if (tab === "motion") return { key: "discover.motion" };
  if (tab === "music") return { key: "control.rhythm" };
  return { text: tab };
}
