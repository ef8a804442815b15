// A frame card's picture: the display game drawn on a canvas once, then shown as a still image of
// that canvas, so that a list of many cards scrolls without a live canvas per card (each one costs
// the page work at every scrolled frame). A new game draws and is taken again.

import { useEffect, useMemo, useRef, useState } from "react";
import type { Game } from "../engine/game/game";
import { GameCanvas } from "../engine/game/game_canvas";
import { FrameStats } from "../engine/game/game_loop";

/** How long after its first frame the canvas is taken: a sharper second frame comes within it. */
const SETTLE_MS = 250;
const GIVE_UP_MS = 2000;

export function FrameStill({ game, height }: { game: Game; height: number }) {
  const box = useRef<HTMLDivElement>(null);
  const [still, setStill] = useState<{ game: Game; url: string } | null>(null);
  // the canvas's loop counts its frames here: the first one tells that the game has drawn
  // biome-ignore lint/correctness/useExhaustiveDependencies: new counters for each game
  const stats = useMemo(() => new FrameStats(), [game]);
  useEffect(() => {
    let url: string | null = null;
    let frame = 0;
    let timer: ReturnType<typeof setTimeout> | null = null;
    let done = false;
    const take = () => {
      const canvas = box.current?.querySelector("canvas");
      if (!canvas || done) return;
      canvas.toBlob((blob) => {
        if (!blob || done) return;
        url = URL.createObjectURL(blob);
        setStill({ game, url });
      });
    };
    const since = performance.now();
    // a game that draws nothing is taken as it stands after a while
    const wait = () => {
      if (stats.frames.length > 0 || performance.now() - since > GIVE_UP_MS)
        timer = setTimeout(take, SETTLE_MS);
      else frame = requestAnimationFrame(wait);
    };
    frame = requestAnimationFrame(wait);
    return () => {
      done = true;
      cancelAnimationFrame(frame);
      if (timer !== null) clearTimeout(timer);
      if (url) URL.revokeObjectURL(url);
    };
  }, [game, stats]);
  if (still?.game === game)
    return (
      <img
        src={still.url}
        alt=""
        data-testid="frame-still"
        style={{ width: "100%", height, display: "block", pointerEvents: "none" }}
      />
    );
  return (
    <div ref={box} style={{ width: "100%", height }}>
      <GameCanvas game={game} stats={stats} style={{ width: "100%", height, pointerEvents: "none" }} />
    </div>
  );
}
