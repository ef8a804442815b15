// The login screen's pagers, which only their owner moves (the user cannot swipe them): the pages
// sit side by side in a clipped row that a transform slides. A clipped row is no scroll container,
// so focusing a field on a page that is still sliding in cannot leave the row between two pages.

import { action, makeObservable, observable } from "mobx";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";

export class StepPageController {
  /** The page shown (or being slid to). */
  page = 0;
  /** Whether the latest move slides (false: it jumps). */
  animated = false;

  constructor(readonly durationMs = 200) {
    makeObservable(this, {
      page: observable,
      animated: observable,
      jumpToPage: action,
      animateToPage: action,
    });
  }

  jumpToPage(page: number): void {
    this.animated = false;
    this.page = page;
  }

  animateToPage(page: number): void {
    this.animated = true;
    this.page = page;
  }
}

export const StepPager = observer(function StepPager({
  controller,
  pages,
  testId,
}: {
  controller: StepPageController;
  pages: readonly ReactNode[];
  testId?: string;
}) {
  return (
    <div data-testid={testId} data-page={controller.page} style={{ height: "100%", overflow: "clip" }}>
      <div
        style={{
          display: "flex",
          height: "100%",
          transform: `translateX(${-100 * controller.page}%)`,
          transition: controller.animated ? `transform ${controller.durationMs}ms ease-in` : undefined,
        }}
      >
        {pages.map((page, i) => (
          <div
            // the pages are fixed in number and order
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            key={i}
            style={{ flex: "0 0 100%", width: "100%", minWidth: 0, height: "100%", overflow: "hidden" }}
          >
            {page}
          </div>
        ))}
      </div>
    </div>
  );
});
