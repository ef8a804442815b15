// The statuses of a pull-to-refresh list's header and footer, and the observable value that
// carries them. A status's string is its text form ("RefreshStatus.idle").

import { ValueNotifier } from "../video/change_notifier";

export const RefreshStatus = {
  idle: "RefreshStatus.idle",
  canRefresh: "RefreshStatus.canRefresh",
  refreshing: "RefreshStatus.refreshing",
  completed: "RefreshStatus.completed",
  failed: "RefreshStatus.failed",
  canTwoLevel: "RefreshStatus.canTwoLevel",
  twoLevelOpening: "RefreshStatus.twoLevelOpening",
  twoLeveling: "RefreshStatus.twoLeveling",
  twoLevelClosing: "RefreshStatus.twoLevelClosing",
} as const;
export type RefreshStatus = (typeof RefreshStatus)[keyof typeof RefreshStatus];

export const LoadStatus = {
  idle: "LoadStatus.idle",
  canLoading: "LoadStatus.canLoading",
  loading: "LoadStatus.loading",
  noMore: "LoadStatus.noMore",
  failed: "LoadStatus.failed",
} as const;
export type LoadStatus = (typeof LoadStatus)[keyof typeof LoadStatus];

/** How the header takes space in the list. */
export const RefreshStyle = {
  Follow: "RefreshStyle.Follow",
  UnFollow: "RefreshStyle.UnFollow",
  Behind: "RefreshStyle.Behind",
  Front: "RefreshStyle.Front",
} as const;
export type RefreshStyle = (typeof RefreshStyle)[keyof typeof RefreshStyle];

/** How the footer takes space: it always counts its height in the layout. */
export const LoadStyle = { ShowAlways: "LoadStyle.ShowAlways" } as const;
export type LoadStyle = (typeof LoadStyle)[keyof typeof LoadStyle];

let nextNotifierId = 1;

/**
 * An observable status: setting an equal value does nothing; another value is stored and every
 * listener is called at once, in the order they were added.
 */
export class RefreshNotifier<T> extends ValueNotifier<T> {
  readonly id = nextNotifierId++;

  toString(): string {
    return `RefreshNotifier#${this.id}(${String(this.value)})`;
  }
}
