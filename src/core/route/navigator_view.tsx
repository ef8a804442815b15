// Renders the route stack: every route stays mounted, the top one is shown, with the default
// slide-in or no transition as its entry says. A route whose page is still on its way is a clear
// layer over the page shown (which takes no touches meanwhile) with a spinner that appears only
// when the wait is long; the routes it replaces stay in view under it. The page slides in when it
// arrives.

import { observer } from "mobx-react-lite";
import { type RefObject, useLayoutEffect, useRef } from "react";
import { i18n } from "../i18n/i18n";
import { ErrorBoundary, errorViewOf } from "./error_boundary";
import type { Navigator, RouteInstance } from "./navigator";
import styles from "./navigator_view.module.css";
import { NotFoundPage } from "./not_found_page";
import { RouteContext } from "./route_context";

function PendingPage() {
  return (
    <div className={styles.pending} data-testid="route-pending">
      <div className={styles.spinner} role="status" aria-label={i18n("common.loading")} />
    </div>
  );
}

/** How many frames a shown layer's boxes are given to grow back to their scroll places. */
const RESTORE_FRAMES = 20;

/** Where each scrolled box of a layer stood, to put back when the layer shows again. */
type ScrollPlaces = [Element, number, number][];

function scrollPlacesOf(root: Element): ScrollPlaces {
  const places: ScrollPlaces = [];
  for (const el of root.querySelectorAll("*"))
    if (el.scrollTop !== 0 || el.scrollLeft !== 0) places.push([el, el.scrollTop, el.scrollLeft]);
  return places;
}

/**
 * A layer two or more below the page shown drops out of layout (`data-dropped`, see `.layer` in
 * the styles), and a box out of layout forgets its scroll place: the places are read just before
 * the layer drops out and put back, before it is painted, when it comes back.
 */
function useDropped(ref: RefObject<HTMLElement | null>, dropped: boolean): void {
  const places = useRef<ScrollPlaces>([]);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    if (dropped) {
      places.current = scrollPlacesOf(el);
      el.dataset.dropped = "";
      return;
    }
    if (!("dropped" in el.dataset)) return;
    delete el.dataset.dropped;
    // Only a box that lost its place (back at the start) is put back, and only while it stays
    // where it was last put: one the page itself scrolls meanwhile keeps where the page put it. A
    // list whose rows come back with the layout is short for a frame or two, so the boxes not yet
    // back at their place are tried again each frame while they grow, for a few frames at most.
    let left = places.current.map(([box, top, x]) => ({ box, top, x, seenTop: 0, seenX: 0 }));
    places.current = [];
    let frames = 0;
    let frame = 0;
    const put = () => {
      left = left.filter((p) => {
        const { box } = p;
        if (!box.isConnected || box.scrollTop !== p.seenTop || box.scrollLeft !== p.seenX) return false;
        box.scrollTop = p.top;
        box.scrollLeft = p.x;
        p.seenTop = box.scrollTop;
        p.seenX = box.scrollLeft;
        return p.seenTop !== p.top || p.seenX !== p.x;
      });
      if (left.length > 0 && frames++ < RESTORE_FRAMES) frame = requestAnimationFrame(put);
    };
    put();
    return () => cancelAnimationFrame(frame);
  }, [ref, dropped]);
}

const RouteLayer = observer(function RouteLayer({
  route,
  shown,
  covered,
  dropped,
}: {
  route: RouteInstance;
  shown: boolean;
  covered: boolean;
  dropped: boolean;
}) {
  const ready = route.shown;
  const Page = route.page?.page ?? (route.resolved ? null : NotFoundPage);
  const animate = route.entry?.transition !== "none";
  const place = shown ? styles.top : covered ? styles.below : styles.over;
  const ref = useRef<HTMLElement>(null);
  useDropped(ref, dropped);
  return (
    <section
      ref={ref}
      className={`${styles.layer} ${place} ${ready ? "" : styles.waiting} ${ready && animate ? styles.slide : ""}`}
      data-route={route.name}
      aria-hidden={!shown}
      aria-busy={!ready || undefined}
    >
      <RouteContext.Provider value={route}>
        <ErrorBoundary>
          {route.loadError !== null ? errorViewOf(route.loadError) : Page ? <Page /> : <PendingPage />}
        </ErrorBoundary>
      </RouteContext.Provider>
    </section>
  );
});

export const NavigatorView = observer(function NavigatorView({ navigator }: { navigator: Navigator }) {
  // Each route is preceded by the routes it replaces while they wait for its page.
  const layers = navigator.stack.flatMap((r) => [...r.replacing, r]);
  let shownAt = layers.length - 1;
  while (shownAt > 0 && !layers[shownAt].shown) shownAt--;
  const shown = layers[shownAt];
  return (
    <div
      className={styles.stack}
      data-testid="navigator"
      data-current-route={shown?.shown ? shown.name : ""}
      aria-busy={shownAt < layers.length - 1 || undefined}
    >
      {layers.map((r, i) => (
        <RouteLayer
          key={r.id}
          route={r}
          shown={i === shownAt}
          covered={i < shownAt}
          dropped={i < shownAt - 1}
        />
      ))}
    </div>
  );
});
