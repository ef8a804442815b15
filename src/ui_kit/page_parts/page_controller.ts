// Drives a horizontal pager from its owner's code: the pager attaches its scroll element, and the
// owner moves it a page at a time.

export class PageController {
  private element: HTMLElement | null = null;

  /** The pager's scroll element while it is mounted. */
  attach(element: HTMLElement | null): void {
    this.element = element;
  }

  /** The page showing now (0 before the pager is mounted). */
  get page(): number {
    const el = this.element;
    return el && el.clientWidth > 0 ? Math.round(el.scrollLeft / el.clientWidth) : 0;
  }

  jumpToPage(page: number): void {
    this.scrollTo(page, "instant");
  }

  animateToPage(page: number): void {
    this.scrollTo(page, "smooth");
  }

  private scrollTo(page: number, behavior: ScrollBehavior): void {
    const el = this.element;
    el?.scrollTo({ left: page * el.clientWidth, behavior });
  }
}
