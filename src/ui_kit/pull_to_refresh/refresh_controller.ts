// The statuses of one pull-to-refresh list, owned by the screen's controller: the list reports a
// pull or a scroll to the end through the screen's handlers, and the screen answers here.

import { afterFrame } from "../../core/clock";
import { LoadStatus, RefreshNotifier, RefreshStatus } from "./refresh_status";
import { Activity, type KitScrollPosition } from "./scroll_position";

export class RefreshController {
  headerNotifier: RefreshNotifier<RefreshStatus> | null = new RefreshNotifier<RefreshStatus>(
    RefreshStatus.idle,
  );
  footerNotifier: RefreshNotifier<LoadStatus> | null = new RefreshNotifier<LoadStatus>(LoadStatus.idle);
  /** The scroll position the list currently uses. */
  position: KitScrollPosition | null = null;

  get headerStatus(): RefreshStatus | null {
    return this.headerNotifier?.value ?? null;
  }

  get footerStatus(): LoadStatus | null {
    return this.footerNotifier?.value ?? null;
  }

  /** The refresh is done: the header plays its end and hides. */
  refreshCompleted(): void {
    if (this.headerNotifier) this.headerNotifier.value = RefreshStatus.completed;
  }

  /** The load is done and more may follow (after the next frame). */
  loadComplete(): void {
    afterFrame(() => {
      if (this.footerNotifier) this.footerNotifier.value = LoadStatus.idle;
    });
  }

  /** The load is done and nothing more exists (after the next frame). */
  loadNoData(): void {
    afterFrame(() => {
      if (this.footerNotifier) this.footerNotifier.value = LoadStatus.noMore;
    });
  }

  /** Offers loading again after "no more". */
  resetNoData(): void {
    if (this.footerNotifier?.value === LoadStatus.noMore) this.footerNotifier.value = LoadStatus.idle;
  }

  private readonly listenScrollEnd = () => {
    const p = this.position;
    if (!p?.outOfRange) return;
    if (p.activity === Activity.ballistic || p.activity === Activity.idle) p.applyNewDimensions();
  };

  /** The list uses `position` from now on. */
  onPositionUpdated(position: KitScrollPosition): void {
    this.position?.isScrollingNotifier.removeListener(this.listenScrollEnd);
    this.position = position;
    position.isScrollingNotifier.addListener(this.listenScrollEnd);
  }

  /** The list went away. */
  detachPosition(): void {
    this.position?.isScrollingNotifier.removeListener(this.listenScrollEnd);
  }

  dispose(): void {
    this.headerNotifier?.dispose();
    this.footerNotifier?.dispose();
    this.headerNotifier = null;
    this.footerNotifier = null;
  }
}
