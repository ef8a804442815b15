// The two state machines of a pull-to-refresh list. The header turns the pull distance into header
// statuses and reacts to every status change (its own or the screen's): it calls the refresh
// handler, locks dragging while the end is shown and puts the list back. The footer does the same
// for loading at the end of the list.

import { afterFrame, delay } from "../../core/clock";
import { ChangeNotifier } from "../video/change_notifier";
import type { RefreshSettings } from "./refresh_configuration";
import type { RefreshController } from "./refresh_controller";
import { LoadStatus, type RefreshNotifier, RefreshStatus, RefreshStyle } from "./refresh_status";
import type { FooterSegment, HeaderSegment } from "./refresh_viewport";
import { Activity, type KitScrollPosition, ScrollDirection } from "./scroll_position";

/** What the indicators need of the refresher above them. */
export interface RefresherHost {
  readonly controller: RefreshController;
  readonly position: KitScrollPosition;
  readonly settings: RefreshSettings;
  setCanDrag(canDrag: boolean): void;
  /** Calls the screen's refresh handler. */
  callRefresh(): void;
  /** Calls the screen's load handler. */
  callLoadMore(): void;
  /** The list lays itself out again. */
  markNeedsLayout(): void;
  headerSegment(): HeaderSegment;
  footerSegment(): FooterSegment;
  /** Calls `l` when the screen hands the list another controller; answers the removal. */
  addControllerListener(l: () => void): () => void;
}

/** The part both indicators share: the status they follow and the position they watch. */
abstract class IndicatorState<S extends string> {
  host: RefresherHost | null = null;
  modeNotifier: RefreshNotifier<S> | null = null;
  position: KitScrollPosition | null = null;
  floating = false;
  /** Whether the indicator is shown (its delayed steps do nothing once it is not). */
  mounted = false;
  private readonly viewListeners = new ChangeNotifier();
  private stopControllerListener: (() => void) | null = null;

  get mode(): S | null {
    return this.modeNotifier?.value ?? null;
  }

  set mode(next: S | null) {
    if (this.modeNotifier && next !== null) this.modeNotifier.value = next;
  }

  get activity(): Activity | null {
    return this.position?.activity ?? null;
  }

  protected abstract notifierOf(controller: RefreshController): RefreshNotifier<S> | null;
  protected abstract readonly handleModeChange: () => void;
  protected abstract readonly handleOffsetChange: () => void;
  /** Updates the indicator's segment from its state. */
  protected abstract updateSegment(): void;

  /** Redraws the indicator and lays its segment out again. */
  update(): void {
    if (!this.mounted) return;
    this.updateSegment();
    this.host?.markNeedsLayout();
    this.viewListeners.notifyListeners();
  }

  /** The view redraws on every `update`. */
  addViewListener(l: () => void): () => void {
    this.viewListeners.addListener(l);
    return () => this.viewListeners.removeListener(l);
  }

  /** Starts following the refresher: its controller's status and its position. */
  protected attach(host: RefresherHost): void {
    this.mounted = true;
    this.stopControllerListener?.();
    this.stopControllerListener = host.addControllerListener(() => this.updateListener(host));
    this.updateListener(host);
  }

  /** Follows the refresher's controller and position (on set-up and whenever they change). */
  updateListener(host: RefresherHost): void {
    this.host = host;
    const notifier = this.notifierOf(host.controller);
    if (notifier !== this.modeNotifier) {
      this.modeNotifier?.removeListener(this.handleModeChange);
      this.modeNotifier = notifier;
      notifier?.addListener(this.handleModeChange);
    }
    if (host.position !== this.position) {
      this.position?.removeListener(this.handleOffsetChange);
      this.onPositionUpdated(host.position);
      this.position = host.position;
      host.position.addListener(this.handleOffsetChange);
    }
  }

  protected onPositionUpdated(position: KitScrollPosition): void {
    this.host?.controller.onPositionUpdated(position);
  }

  disposeListener(): void {
    this.modeNotifier?.removeListener(this.handleModeChange);
    this.position?.removeListener(this.handleOffsetChange);
    this.modeNotifier = null;
    this.position = null;
  }

  dispose(): void {
    this.mounted = false;
    this.stopControllerListener?.();
    this.stopControllerListener = null;
    this.disposeListener();
    this.viewListeners.removeAllListeners();
  }
}

export interface RefreshIndicatorProps {
  style: RefreshStyle;
  height: number;
  paintOffset: number;
  completionDelayMs: number;
}

export const DEFAULT_REFRESH_INDICATOR: RefreshIndicatorProps = {
  style: RefreshStyle.Front,
  height: 80,
  paintOffset: 0,
  completionDelayMs: 500,
};

/** The header's state machine; a header look overrides the hooks. */
export class RefreshIndicatorState extends IndicatorState<RefreshStatus> {
  /** The height of the content box the header draws in. */
  contentExtent: number;

  constructor(readonly props: RefreshIndicatorProps = DEFAULT_REFRESH_INDICATOR) {
    super();
    this.contentExtent = props.height;
  }

  // ---- hooks of the header looks
  onOffsetChange(_offset: number): void {}
  onModeChange(_mode: RefreshStatus | null): void {}
  readyToRefresh(): Promise<void> {
    return Promise.resolve();
  }
  endRefresh(): Promise<void> {
    return delay(this.props.completionDelayMs);
  }
  resetValue(): void {}

  protected notifierOf(c: RefreshController) {
    return c.headerNotifier;
  }

  /** Shows the header under `host`: its status starts idle. */
  mount(host: RefresherHost): void {
    this.attach(host);
    this.mode = RefreshStatus.idle;
    this.updateSegment();
    host.markNeedsLayout();
  }

  protected updateSegment(): void {
    const seg = this.host?.headerSegment();
    if (!seg) return;
    seg.refreshIndicatorLayoutExtent = this.props.height;
    seg.hasLayoutExtent = this.floating;
    seg.style = this.props.style;
    seg.updateFlag = this.mode === RefreshStatus.idle;
    seg.paintOffset = this.props.paintOffset;
    seg.childExtent = this.contentExtent;
  }

  /** The pull distance past the start. */
  calculateScrollOffset(): number {
    return (this.floating ? this.props.height : 0) - (this.position?.pixels ?? 0);
  }

  private get triggerDistance(): number {
    return this.host?.settings.headerTriggerDistance ?? 80;
  }

  protected readonly handleOffsetChange = () => {
    if (!this.mounted) return;
    const d = this.calculateScrollOffset();
    if (d >= 0) this.dispatchModeByOffset(d);
    this.onOffsetChange(this.calculateScrollOffset());
  };

  private dispatchModeByOffset(d: number): void {
    const pos = this.position;
    if (this.floating || !pos) return;
    if (d === 0) this.mode = RefreshStatus.idle;
    if (Math.max(pos.pixels - pos.minScrollExtent, 0) === 0 && this.props.style === RefreshStyle.Front)
      pos.setIgnorePointer(false);
    const a = pos.activity;
    if (a === Activity.drag || a === Activity.driven) {
      this.mode = d >= this.triggerDistance ? RefreshStatus.canRefresh : RefreshStatus.idle;
    } else if (a === Activity.ballistic && this.mode === RefreshStatus.canRefresh) {
      this.floating = true;
      this.update();
      void this.readyToRefresh().then(() => {
        if (this.mounted) this.mode = RefreshStatus.refreshing;
      });
    }
  }

  private inVisual(): boolean {
    return (this.position?.pixels ?? 0) < 0;
  }

  protected readonly handleModeChange = () => {
    if (!this.mounted) return;
    this.update();
    const mode = this.mode;
    if (mode === RefreshStatus.idle || mode === RefreshStatus.canRefresh) {
      this.floating = false;
      this.resetValue();
      if (mode === RefreshStatus.idle) this.host?.setCanDrag(true);
    }
    if (mode === RefreshStatus.completed) {
      void this.endRefresh().then(() => {
        if (!this.mounted) return;
        this.floating = false;
        if (this.mode === RefreshStatus.completed) this.host?.setCanDrag(false);
        this.update();
        afterFrame(() => {
          if (!this.mounted) return;
          const pos = this.position;
          if (this.props.style === RefreshStyle.Front) {
            if (this.inVisual()) pos?.jumpTo(0);
            this.mode = RefreshStatus.idle;
          } else if (this.inVisual()) {
            pos?.goBallistic(0);
          } else {
            this.mode = RefreshStatus.idle;
          }
        });
      });
    } else if (mode === RefreshStatus.refreshing) {
      if (!this.floating) {
        this.floating = true;
        void this.readyToRefresh();
      }
      this.host?.callRefresh();
    }
    this.onModeChange(mode);
  };
}

export interface LoadIndicatorProps {
  height: number;
  /** How long the end of a load takes. */
  endLoadingDelayMs: number;
}

/** The footer's state machine; a footer look overrides the hooks. */
export class LoadIndicatorState extends IndicatorState<LoadStatus> {
  isHidden = false;
  /** A drag or driven scroll has begun since the last load started. */
  loadArmed = false;
  lastMode: LoadStatus = LoadStatus.idle;

  constructor(readonly props: LoadIndicatorProps = { height: 60, endLoadingDelayMs: 300 }) {
    super();
  }

  // ---- hooks of the footer looks
  onOffsetChange(_offset: number): void {}
  onModeChange(_mode: LoadStatus | null): void {}
  readyToLoad(): Promise<void> {
    return Promise.resolve();
  }
  endLoading(): Promise<void> {
    return delay(this.props.endLoadingDelayMs);
  }

  protected notifierOf(c: RefreshController) {
    return c.footerNotifier;
  }

  mount(host: RefresherHost): void {
    this.attach(host);
    this.updateSegment();
    host.markNeedsLayout();
  }

  override updateListener(host: RefresherHost): void {
    super.updateListener(host);
    this.lastMode = this.mode ?? LoadStatus.idle;
  }

  protected override onPositionUpdated(position: KitScrollPosition): void {
    this.position?.isScrollingNotifier.removeListener(this.listenScrollEnd);
    position.isScrollingNotifier.addListener(this.listenScrollEnd);
    super.onPositionUpdated(position);
  }

  protected updateSegment(): void {
    const seg = this.host?.footerSegment();
    if (!seg) return;
    seg.hasLayoutExtent = true;
    seg.layoutExtent = this.props.height;
    seg.followContent = this.mode === LoadStatus.noMore;
    seg.hideWhenNotFull = false;
  }

  /** Records whether the footer was last laid out with no height to show in. */
  setHidden(hidden: boolean): void {
    this.isHidden = hidden;
  }

  /** The overscroll past the end. */
  calculateScrollOffset(): number {
    const p = this.position;
    return p ? Math.max(p.pixels - p.maxScrollExtent, 0) : 0;
  }

  private get triggerDistance(): number {
    return this.host?.settings.footerTriggerDistance ?? 15;
  }

  checkIfCanLoading(): boolean {
    const p = this.position;
    if (!p) return false;
    return (
      p.maxScrollExtent - p.pixels <= this.triggerDistance &&
      Math.max(p.pixels - p.minScrollExtent, 0) > 2 &&
      this.loadArmed &&
      this.mode !== LoadStatus.noMore &&
      (this.mode === LoadStatus.canLoading || p.userScrollDirection !== ScrollDirection.forward)
    );
  }

  protected readonly handleOffsetChange = () => {
    if (this.isHidden || !this.mounted) return;
    const over = this.calculateScrollOffset();
    this.dispatchModeByOffset();
    this.onOffsetChange(over);
  };

  private dispatchModeByOffset(): void {
    if (!this.mounted || this.isHidden || this.mode === LoadStatus.loading || this.floating) return;
    const a = this.activity;
    if (a === Activity.drag) {
      this.mode = this.checkIfCanLoading() ? LoadStatus.canLoading : this.lastMode;
    } else if (a === Activity.ballistic && this.checkIfCanLoading()) {
      this.enterLoading();
    }
  }

  private readonly listenScrollEnd = () => {
    const p = this.position;
    if (!p || !this.mounted) return;
    if (p.isScrolling) {
      if (p.activity === Activity.drag || p.activity === Activity.driven) this.loadArmed = true;
    } else if (!this.isHidden) {
      if (this.mode === LoadStatus.loading || this.mode === LoadStatus.noMore) return;
      if (this.checkIfCanLoading() && p.activity === Activity.idle) this.enterLoading();
    }
  };

  enterLoading(): void {
    this.floating = true;
    this.update();
    this.loadArmed = false;
    void this.readyToLoad().then(() => {
      if (this.mounted) this.mode = LoadStatus.loading;
    });
  }

  private finishLoading(): void {
    if (!this.floating) return;
    void this.endLoading().then(() => {
      if (!this.mounted) return;
      const p = this.position;
      p?.correctBy(0.00001);
      afterFrame(() => {
        if (this.mounted && this.position?.outOfRange) this.position.goBallistic(0);
      });
      this.floating = false;
      this.update();
    });
  }

  protected readonly handleModeChange = () => {
    if (!this.mounted || this.isHidden) return;
    this.update();
    const mode = this.mode;
    const p = this.position;
    if (mode === LoadStatus.idle || mode === LoadStatus.noMore) {
      if (p && p.activityVelocity < 0 && this.lastMode === LoadStatus.loading && !p.outOfRange) p.goIdle();
      this.finishLoading();
    }
    if (mode === LoadStatus.loading) {
      if (!this.floating) this.enterLoading();
      this.host?.callLoadMore();
    } else if (this.activity !== Activity.drag) {
      this.loadArmed = false;
    }
    if (mode !== null) this.lastMode = mode;
    this.onModeChange(mode);
  };

  override dispose(): void {
    this.position?.isScrollingNotifier.removeListener(this.listenScrollEnd);
    super.dispose();
  }
}
