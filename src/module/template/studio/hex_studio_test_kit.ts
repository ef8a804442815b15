// Shared set-up of the hexagon studio's controller tests: saved templates, a headless game to drag
// tiles on, and an opener that records the routes a stage opens.

import type { RouteArgs } from "../../../core/route/route_entry";
import { encodeOrderedJson } from "../../../core/utils/ordered_json";
import { LocalTemplate } from "../../../lib_vexoprism/template/local_template";
import type { Game } from "../engine/game/game";
import { GameDriver } from "../engine/testing/game_driver";
import { Vector2 } from "../engine/util/vector2";
import { DynTplData, StaticTplData } from "../model/puzzle_tpl_data";
import { PuzzleNode, PuzzleTree } from "../model/puzzle_tree";
import { TplDynBuffer, TplStaticBuffer } from "../model/tpl_buffer";

export const SCREEN = new Vector2(375, 667);

/** A tree: node k's [parent, o]; the root is node 0. */
export function treeOf(...links: [number, number][]): PuzzleTree {
  const nodes = [new PuzzleNode()];
  for (const [parent, o] of links) {
    nodes[parent].children.push(nodes.length);
    nodes.push(new PuzzleNode({ parent, o, i: 0 }));
  }
  return new PuzzleTree(nodes, 0);
}

/** A saved static template of the tree with the colour table. */
export function savedStatic(
  tree: PuzzleTree,
  table: Map<number, number> = new Map(),
  idx = 7,
): LocalTemplate {
  const data = new StaticTplData("Saved", tree, new TplStaticBuffer(table, [0]));
  return new LocalTemplate({
    idx,
    name: "Saved",
    tag: "static",
    ver: 11,
    data: encodeOrderedJson(data.toJson()),
  });
}

export function savedDynamic(tree: PuzzleTree, idx = 8): LocalTemplate {
  const data = new DynTplData("Moving", tree, new TplDynBuffer(new Map([[0, 0xff00ff00]]), [[0], [0]]));
  data.interval = 0.5;
  data.playMode = 1;
  data.transMode = 2;
  return new LocalTemplate({
    idx,
    name: "Moving",
    tag: "motion",
    ver: 12,
    data: encodeOrderedJson(data.toJson()),
  });
}

/** Records what a stage opens. */
export function recordingOpener() {
  const opened: { route: string; args: RouteArgs }[] = [];
  const open = async (route: string, args: RouteArgs) => {
    opened.push({ route, args });
    return undefined;
  };
  return { opened, open };
}

/** A headless screen for a game, with a drag in steps. */
export function drive<G extends Game>(game: G) {
  const driver = new GameDriver(game, { size: SCREEN });
  driver.frame();
  const drag = (from: Vector2, to: Vector2, steps = 4) => {
    const id = driver.down(from.x, from.y);
    for (let s = 1; s <= steps; s++) {
      const p = from.add(to.sub(from).scale(s / steps));
      driver.move(id, p.x, p.y);
      driver.frame();
    }
    driver.up(id, to.x, to.y);
    driver.frame();
  };
  return { driver, drag };
}
