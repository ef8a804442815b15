// The template square page of the Discover tab: the tag bar over one grid page per tab.

import { useController } from "../../core/route/route_context";
import { SquareController } from "./square_controller";
import { TemplateGridPage } from "./template_grid_page";
import { TemplateListPage } from "./template_list_page";

export function SquarePage() {
  const c = useController(SquareController);
  return (
    <TemplateListPage
      controller={c}
      testId="square-page"
      page={(index, tab) => <TemplateGridPage index={index} tag={tab} />}
    />
  );
}
