// The pages under a tab strip, one per tab, side by side: they follow the shared tab controller's
// animation value (a tap on the strip slides them too) and, when swipeable, a finger's horizontal
// swipe moves them and the strip's indicator with them. A mouse or a wheel only scrolls the pages.
// The pages' width is kept from a resize observer, so a finger's moves (also those of a vertical
// scroll over a page) never make the browser lay the page out to answer it.

import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useRef } from "react";
import { clock } from "../../core/clock";
import { PageSwipe } from "./page_swipe";
import styles from "./tab_bar.module.css";
import type { TabController } from "./tab_controller";

export interface TabPageViewProps {
  controller: TabController;
  /** One page per tab, in the tabs' order. */
  children: readonly ReactNode[];
  /** False: the pages change only with the strip. */
  swipeable?: boolean;
}

export const TabPageView = observer(function TabPageView({
  controller,
  children,
  swipeable = true,
}: TabPageViewProps) {
  const box = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  const swipe = useRef<PageSwipe | null>(null);
  /** The pages' width as last observed; null before the observer told it. */
  const observed = useRef<number | null>(null);
  /** The width measured at the press under way, while none was observed. */
  const pressWidth = useRef(0);
  const count = children.length;

  useEffect(() => {
    const el = box.current;
    if (!el || typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver((entries) => {
      const e = entries.at(-1);
      if (e) observed.current = e.contentRect.width;
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    const place = () => {
      const t = track.current;
      if (!t || count === 0) return;
      const at = controller.animationValue;
      t.style.transform = `translateX(${(-at * 100) / count}%)`;
      // A page wholly out of view is not drawn, so a change on the page in view lays out and
      // paints that page alone; a page is drawn again as soon as a swipe or a tab moves it in.
      for (let i = 0; i < t.children.length; i++) {
        const page = t.children[i] as HTMLElement;
        page.style.contentVisibility = Math.abs(at - i) < 1 ? "" : "hidden";
      }
    };
    place();
    const s = new PageSwipe(controller);
    swipe.current = s;
    const stop = controller.addAnimationListener(place);
    return () => {
      stop();
      s.dispose();
      swipe.current = null;
    };
  }, [controller, count]);

  const handlers = swipeable
    ? {
        onPointerDown: (e: React.PointerEvent) => {
          if (e.button !== 0 || e.pointerType === "mouse") return;
          // not observed (yet): measured once for the gesture
          if (observed.current === null) pressWidth.current = box.current?.clientWidth ?? 0;
          swipe.current?.down(e.clientX, e.clientY, clock.now());
        },
        onPointerMove: (e: React.PointerEvent) => {
          const s = swipe.current;
          if (!s) return;
          // a press whose lift went elsewhere (a page opened over this one meanwhile) is over
          if (e.buttons === 0) {
            s.cancel();
            return;
          }
          const el = box.current;
          if (el && s.move(e.clientX, e.clientY, clock.now(), observed.current ?? pressWidth.current)) {
            el.setPointerCapture(e.pointerId);
            // a swipe selects no text on its way
            el.style.userSelect = "none";
            getSelection()?.removeAllRanges();
          }
        },
        onPointerUp: (e: React.PointerEvent) => {
          swipe.current?.up(clock.now(), e.clientX, e.clientY);
          if (box.current) box.current.style.userSelect = "";
        },
        onPointerCancel: () => {
          swipe.current?.cancel();
          if (box.current) box.current.style.userSelect = "";
        },
      }
    : {};

  return (
    <div ref={box} className={styles.pages} data-testid="tab-pages" {...handlers}>
      <div ref={track} className={styles.track} style={{ width: `${count * 100}%` }}>
        {children.map((page, i) => (
          <div
            // pages stand in a fixed order, one per tab
            // biome-ignore lint/suspicious/noArrayIndexKey: a page's place is its identity
            key={i}
            className={styles.page}
            style={{ width: `${100 / Math.max(1, count)}%` }}
            aria-hidden={i !== controller.index}
          >
            {page}
          </div>
        ))}
      </div>
    </div>
  );
});
