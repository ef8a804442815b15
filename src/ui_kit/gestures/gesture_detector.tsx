// A detector of taps, double taps and long presses around any view, on pointer events.

import { type ReactNode, useEffect, useRef } from "react";
import { type TapActions, TapGestures } from "./tap_gestures";

export function GestureDetector({ children, ...actions }: TapActions & { children?: ReactNode }) {
  const gestures = useRef<TapGestures | null>(null);
  gestures.current ??= new TapGestures(actions);
  gestures.current.update(actions);
  useEffect(() => () => gestures.current?.dispose(), []);
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap area around any view
    <div
      onPointerDown={(e) => {
        if (e.button === 0) gestures.current?.down(e.clientX, e.clientY);
      }}
      onPointerMove={(e) => gestures.current?.move(e.clientX, e.clientY)}
      onPointerUp={() => gestures.current?.up()}
      onPointerCancel={() => gestures.current?.cancel()}
      onContextMenu={(e) => {
        // a held finger must not also open the browser's menu
        if (actions.onLongPress) e.preventDefault();
      }}
    >
      {children}
    </div>
  );
}
