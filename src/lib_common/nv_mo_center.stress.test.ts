/*
 * Runs one burst through the benchmark and checks that its delivery counts add up exactly.
 */
import { expect, it } from "vitest";
import { runBurst } from "../../bench/device_tree_burst";

it("applies a burst of 5,000 change notifications to a tree of 1,000 end points, losing none", async () => {
  const r = await runBurst(1000, 5000);
  expect(r).toMatchObject({ events: 5000, cardEvents: 5000, strayCardEvents: 0, stale: 0 });
}, 60_000);
