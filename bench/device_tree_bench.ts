// Device-tree notification throughput: a burst of change notifications through the bridge and the
// framework stand-in into a tree of 1,000 end points.

import { runBurst } from "./device_tree_burst";

export async function run(): Promise<void> {
  for (const [endPoints, notifications] of [
    [100, 1000],
    [1000, 5000],
    [1000, 20000],
  ] as const) {
    const r = await runBurst(endPoints, notifications);
    const us = ((r.ms * 1000) / r.notifications).toFixed(1);
    console.log(
      `${String(r.endPoints).padStart(5)} end points  ${String(r.notifications).padStart(6)} "chg"  ` +
        `${r.ms.toFixed(0).padStart(6)} ms  ${us.padStart(6)} µs/notification  events ${r.events}  stale ${r.stale}`,
    );
  }
}
