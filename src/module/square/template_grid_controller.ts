// The controller of the square's grid pages: the selected tab's templates of the square, and the
// pull-down and pull-up of the list that shows them.

import { computed, makeObservable } from "mobx";
import { Controller } from "../../core/controller";
import { Get } from "../../core/di/injector";
import type { TemplateModel } from "../../lib_vexoprism/template/template_model";
import { RefreshController } from "../../ui_kit/pull_to_refresh/refresh_controller";
import { SquareController } from "./square_controller";

export class TemplateGridController extends Controller {
  refreshController = new RefreshController();
  squareController!: SquareController;

  constructor() {
    super();
    makeObservable(this, { templates: computed });
  }

  override onInit(): void {
    this.squareController = Get.find(SquareController);
  }

  get templates(): readonly TemplateModel[] {
    return this.squareController.templates;
  }

  refreshData(loadRefresh: boolean, refresh: boolean): Promise<boolean> {
    return this.squareController.queryTemplates({ loadRefresh, refresh });
  }

  /** The list's pull-down (`refresh`) and pull-up; the footer tells whether more may come. */
  async handleRefresher(
    rc: RefreshController,
    { loadRefresh = false, refresh = true }: { loadRefresh?: boolean; refresh?: boolean } = {},
  ): Promise<void> {
    if (refresh) rc.resetNoData();
    const ok = await this.refreshData(loadRefresh, refresh);
    if (ok) rc.loadComplete();
    else rc.loadNoData();
    rc.refreshCompleted();
  }
}
