// Shows or hides its child by growing it down from its top edge while it fades in, and the reverse;
// once fully collapsed it calls `onCollapsed`.

import { type ReactNode, useLayoutEffect, useRef } from "react";
import { DROPDOWN_ANIMATION_MS, DROPDOWN_CURVE } from "./dropdown_layout";

export interface AnimatedSectionProps {
  expand: boolean;
  onCollapsed: () => void;
  children: ReactNode;
  /** −1: anchored at the top edge, growing downward (the only alignment the kit uses). */
  axisAlignment?: -1;
}

export function AnimatedSection({ expand, onCollapsed, children }: AnimatedSectionProps) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  const animController = useRef<Animation | null>(null);
  const collapsed = useRef(onCollapsed);
  collapsed.current = onCollapsed;

  // prepareAnimations, then runExpand on every new configuration
  useLayoutEffect(() => {
    const el = outer.current;
    const content = inner.current;
    if (!el || !content) return;
    if (typeof el.animate !== "function") {
      el.style.height = expand ? "auto" : "0px";
      el.style.opacity = expand ? "1" : "0";
      if (!expand) collapsed.current();
      return;
    }
    let anim = animController.current;
    if (!anim) {
      const full = `${content.offsetHeight}px`;
      anim = el.animate(
        [
          { height: "0px", opacity: 0 },
          { height: full, opacity: 1 },
        ],
        { duration: DROPDOWN_ANIMATION_MS, easing: DROPDOWN_CURVE, fill: "both" },
      );
      anim.pause();
      anim.onfinish = () => {
        if ((anim?.playbackRate ?? 1) < 0) collapsed.current();
      };
      animController.current = anim;
    }
    if (expand ? anim.playbackRate < 0 : anim.playbackRate > 0) anim.reverse();
    else anim.play();
  }, [expand]);

  useLayoutEffect(
    () => () => {
      animController.current?.cancel();
      animController.current = null;
    },
    [],
  );

  return (
    <div ref={outer} style={{ overflow: "hidden", height: 0, opacity: 0 }} data-testid="animated-section">
      <div ref={inner}>{children}</div>
    </div>
  );
}
