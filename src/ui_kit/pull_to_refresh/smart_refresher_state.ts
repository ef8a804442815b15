// The refresher's own state: the scroll position and layout of its list, the physics it renews
// whenever dragging is locked or unlocked, and the calls of the screen's two handlers.

import { kitLog } from "../kit_log";
import { ChangeNotifier } from "../video/change_notifier";
import type { RefresherHost } from "./indicator_state";
import { DEFAULT_REFRESH_SETTINGS, type RefreshSettings } from "./refresh_configuration";
import type { RefreshController } from "./refresh_controller";
import {
  AlwaysScrollableScrollPhysics,
  NeverScrollableScrollPhysics,
  RefreshPhysics,
  refreshLimits,
} from "./refresh_physics";
import { FooterSegment, HeaderSegment, RefreshViewport } from "./refresh_viewport";
import { Activity, KitScrollPosition, type ScrollPhysics } from "./scroll_position";

export type RefreshHandler = () => Promise<unknown> | unknown;

export interface SmartRefresherOptions {
  refreshController: RefreshController;
  onPullRefresh: RefreshHandler;
  onLoadMore: RefreshHandler;
  loadMoreEnabled?: boolean;
  settings?: RefreshSettings;
  /** The platform's lists bounce past their ends (not on this platform). */
  bouncing?: boolean;
}

export class SmartRefresherState implements RefresherHost {
  readonly position: KitScrollPosition;
  readonly viewport: RefreshViewport;
  controller: RefreshController;
  settings: RefreshSettings;
  onPullRefresh: RefreshHandler;
  onLoadMore: RefreshHandler;
  canDrag = true;
  physics: ScrollPhysics | null = null;
  private readonly bouncing: boolean;
  private readonly base: ScrollPhysics = new AlwaysScrollableScrollPhysics();
  private readonly never = new NeverScrollableScrollPhysics();
  private readonly listeners = new ChangeNotifier();
  private readonly controllerListeners = new ChangeNotifier();

  constructor(o: SmartRefresherOptions) {
    this.controller = o.refreshController;
    this.settings = o.settings ?? DEFAULT_REFRESH_SETTINGS;
    this.onPullRefresh = o.onPullRefresh;
    this.onLoadMore = o.onLoadMore;
    this.bouncing = o.bouncing ?? false;
    this.position = new KitScrollPosition(this.base);
    this.viewport = new RefreshViewport(this.position);
    this.viewport.header = new HeaderSegment();
    if (o.loadMoreEnabled ?? true) this.viewport.footer = new FooterSegment();
    this.position.updatePhysics(this.buildPhysics());
    // the list's own controller knows where it is from the start, with or without an indicator
    this.controller.onPositionUpdated(this.position);
  }

  /** Builds the physics from the settings and the drag lock and hands it to the position. */
  buildPhysics(): ScrollPhysics {
    const parent = this.canDrag ? this.base : this.never;
    this.physics = new RefreshPhysics(
      this.controller,
      parent,
      refreshLimits(this.bouncing),
      this.settings.springDescription,
    );
    this.position.updatePhysics(this.physics);
    return this.physics;
  }

  /** Locks or unlocks dragging at once; a drag under way when it locks ends there. */
  setCanDrag(canDrag: boolean): void {
    if (canDrag === this.canDrag) return;
    this.canDrag = canDrag;
    this.buildPhysics();
    if (!canDrag && (this.position.activity === Activity.drag || this.position.activity === Activity.hold))
      this.position.dragCancel();
    this.notify();
  }

  /** The view redraws when dragging is locked or unlocked. */
  addListener(l: () => void): () => void {
    this.listeners.addListener(l);
    return () => this.listeners.removeListener(l);
  }

  private notify(): void {
    this.listeners.notifyListeners();
  }

  addControllerListener(l: () => void): () => void {
    this.controllerListeners.addListener(l);
    return () => this.controllerListeners.removeListener(l);
  }

  /** The screen built the list with another controller: it takes over the statuses. */
  setController(next: RefreshController): void {
    if (next === this.controller) return;
    const old = this.controller;
    if (next.headerNotifier && old.headerNotifier) next.headerNotifier.value = old.headerNotifier.value;
    if (next.footerNotifier && old.footerNotifier) next.footerNotifier.value = old.footerNotifier.value;
    old.detachPosition();
    this.controller = next;
    next.onPositionUpdated(this.position);
    this.buildPhysics();
    this.controllerListeners.notifyListeners();
  }

  private call(handler: RefreshHandler, what: string): void {
    try {
      const r = handler();
      if (r && typeof (r as Promise<unknown>).then === "function")
        (r as Promise<unknown>).then(undefined, (e: unknown) =>
          kitLog(`SmartRefresher: ${what} failed: ${e}`),
        );
    } catch (e) {
      kitLog(`SmartRefresher: ${what} failed: ${e}`);
    }
  }

  callRefresh(): void {
    this.call(this.onPullRefresh, "refresh");
  }

  callLoadMore(): void {
    this.call(this.onLoadMore, "load more");
  }

  markNeedsLayout(): void {
    this.viewport.layout();
  }

  headerSegment(): HeaderSegment {
    if (!this.viewport.header) this.viewport.header = new HeaderSegment();
    return this.viewport.header;
  }

  footerSegment(): FooterSegment {
    if (!this.viewport.footer) this.viewport.footer = new FooterSegment();
    return this.viewport.footer;
  }

  /** Sets the measured heights of the view and of the content and lays the list out. */
  setExtents(viewportExtent: number, measureBody: ((max: number) => number) | null): void {
    this.viewport.viewportExtent = viewportExtent;
    this.viewport.measureBody = measureBody;
    this.viewport.layout();
  }

  /** The list went away: the controller lets go of its position and any motion stops. */
  dispose(): void {
    this.controller.detachPosition();
    this.position.goIdle();
  }
}
