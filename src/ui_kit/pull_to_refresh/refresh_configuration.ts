// The settings every pull-to-refresh list runs with. A screen may place its own above a list; the
// list places these when there is none.

export interface SpringDescription {
  mass: number;
  stiffness: number;
  damping: number;
}

export interface RefreshSettings {
  /** Spring of flings and spring-backs. */
  springDescription: SpringDescription;
  /** Pull distance from which releasing the header starts a refresh. */
  headerTriggerDistance: number;
  /** Distance from the end within which the footer starts loading. */
  footerTriggerDistance: number;
  maxUnderScrollExtent: number;
  headerOffsetRatio: number;
  /** The header passes through "can refresh" before refreshing. */
  skipCanRefresh: boolean;
  /** A fling may arm the header. */
  enableBallisticRefresh: boolean;
  /** The user may scroll while the finished refresh is shown. */
  enableScrollWhenRefreshCompleted: boolean;
  /** A fling may start loading. */
  enableBallisticLoad: boolean;
  /** Loading is offered while there is no more data. */
  enableLoadingWhenNoData: boolean;
  /** The footer is hidden while the content does not fill the view. */
  hideFooterWhenNotFull: boolean;
}

export const DEFAULT_REFRESH_SETTINGS: Readonly<RefreshSettings> = Object.freeze({
  springDescription: Object.freeze({ mass: 2.2, stiffness: 150, damping: 16 }),
  headerTriggerDistance: 80,
  footerTriggerDistance: 15,
  maxUnderScrollExtent: 150,
  headerOffsetRatio: 1,
  skipCanRefresh: false,
  enableBallisticRefresh: false,
  enableScrollWhenRefreshCompleted: false,
  enableBallisticLoad: true,
  enableLoadingWhenNoData: false,
  hideFooterWhenNotFull: false,
});
