// The home screen's controller (its tabs, unread flag and link handling come with the home screen).

import { makeObservable, observable } from "mobx";
import { Controller } from "../../core/controller";

export class HomeController extends Controller {
  /** Whether some news item is still unread. */
  hasUnread = false;

  constructor() {
    super();
    makeObservable(this, { hasUnread: observable });
  }

  /** Recomputes the unread flag from every news id and the ids already read. */
  updateUnreadFlag(allNewIds: readonly string[], readIds: readonly string[]): void {
    const read = new Set(readIds);
    this.hasUnread = allNewIds.some((id) => !read.has(id));
  }
}
