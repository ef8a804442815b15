// Plays a vector animation (lottie-web, SVG renderer) in a container of the view. The player is
// fetched once the view has been painted (it reaches for a canvas as it loads), so a screen's first
// paint never waits for it; once the composition has loaded the container is marked `data-loaded`
// and the owner is told its length.

import type { AnimationItem } from "lottie-web/build/player/lottie_light";
import { type RefObject, useEffect } from "react";
import { afterFrame } from "../core/clock";

export interface VectorAnimationOptions {
  /** The composition; each player gets its own copy (the player changes it). */
  data: object;
  loop: boolean;
  /** Cover the container, cropping the composition, instead of fitting it inside. */
  cover?: boolean;
  /** The player has been made (before its composition has loaded). */
  onStart?: (player: AnimationItem) => void;
  /** The composition has loaded: its length in milliseconds. */
  onLoaded: (durationMs: number) => void;
  /** The view is going: releases the player (by default it is destroyed). */
  release?: (player: AnimationItem) => void;
}

/** Plays the animation in `box` while the view is mounted; `key` restarts it when it changes. */
export function useVectorAnimation(
  box: RefObject<HTMLDivElement | null>,
  key: unknown,
  options: () => VectorAnimationOptions | null,
): void {
  // biome-ignore lint/correctness/useExhaustiveDependencies: the caller names what restarts the player
  useEffect(() => {
    const container = box.current;
    const o = options();
    if (!container || !o) return;
    let player: AnimationItem | null = null;
    let cancelled = false;
    const play = ({ default: lottie }: typeof import("lottie-web/build/player/lottie_light")) => {
      if (cancelled) return;
      const item = lottie.loadAnimation({
        container,
        renderer: "svg",
        loop: o.loop,
        autoplay: true,
        animationData: structuredClone(o.data),
        rendererSettings: o.cover ? { preserveAspectRatio: "xMidYMid slice" } : undefined,
      });
      const loaded = () => {
        o.onLoaded(item.getDuration() * 1000);
        container.dataset.loaded = "true";
      };
      // Built from data in hand, the composition may have loaded before a listener could be added.
      player = item;
      o.onStart?.(item);
      if (item.isLoaded) loaded();
      else item.addEventListener("DOMLoaded", loaded);
    };
    afterFrame(() => {
      if (!cancelled) void import("lottie-web/build/player/lottie_light").then(play);
    });
    return () => {
      cancelled = true;
      if (player) (o.release ?? ((p: AnimationItem) => p.destroy()))(player);
    };
  }, [box, key]);
}
