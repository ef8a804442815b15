// The measured size of an element, kept current with a ResizeObserver.

import { type RefObject, useLayoutEffect, useRef, useState } from "react";

export function useElementSize<T extends HTMLElement>(): [
  RefObject<T | null>,
  { width: number; height: number },
] {
  const ref = useRef<T>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const el = ref.current;
    // The element must be rendered at mount: the effect runs once and does not look again.
    if (!el) return;
    const read = () => setSize({ width: el.clientWidth, height: el.clientHeight });
    // Measured in the layout effect, so the real size replaces 0 × 0 before the browser paints.
    read();
    const observer = new ResizeObserver(read);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return [ref, size];
}
