// Device-tree notification throughput: bursts of "chg" notifications through the stand-in, the
// bridge and the framework entry into trees of 100, 1,000 and 10,000 end points. The cost of one
// notification should not grow with the home. The sizes take turns over three passes (each time
// a fresh sign-in, a warm-up burst, then four measured ones), so a busy spell of the machine falls
// on all of them; the median of each size's twelve bursts is printed, with the quartiles.

import { median, printTable, quantile, spreadText } from "./compare";
import { prepareBurst } from "./device_tree_burst";

const SIZES = [100, 1000, 10_000];
const NOTIFICATIONS = 10_000;
const PASSES = 3;
const MEASURED = 4;

export async function run(): Promise<void> {
  const perNotification = new Map<number, number[]>(SIZES.map((n) => [n, []]));
  const lost = new Map<number, number>(SIZES.map((n) => [n, 0]));
  for (let pass = 0; pass < PASSES; pass++)
    for (const endPoints of pass % 2 === 0 ? SIZES : [...SIZES].reverse()) {
      const tree = await prepareBurst(endPoints);
      await tree.burst(NOTIFICATIONS);
      for (let i = 0; i < MEASURED; i++) {
        const r = await tree.burst(NOTIFICATIONS);
        perNotification.get(endPoints)!.push((r.ms * 1000) / r.notifications);
        const missed = 2 * r.notifications - r.events - r.cardEvents + r.strayCardEvents;
        lost.set(endPoints, lost.get(endPoints)! + missed + r.stale);
      }
    }
  const rows = [["end points", '"chg" per burst', "µs per notification", "middle half", "lost"]];
  for (const n of SIZES) {
    const xs = perNotification.get(n)!;
    rows.push([
      n.toLocaleString("en"),
      NOTIFICATIONS.toLocaleString("en"),
      median(xs).toFixed(1),
      spreadText([quantile(xs, 0.25), quantile(xs, 0.75)], 1),
      String(lost.get(n)),
    ]);
  }
  printTable(rows);
  const ratio = median(perNotification.get(SIZES.at(-1)!)!) / median(perNotification.get(SIZES[0]!)!);
  console.log(
    `10,000 ÷ 100 end points: ${ratio.toFixed(2)} (median of ${PASSES * MEASURED} bursts per size)`,
  );
}
