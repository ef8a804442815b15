/*
 * Runs the static collected-list manager against a faked cloud. The fake answers with given
 * collection records and builds a template for each id asked for, so the number of fetches shows
 * how many rebuilds ran. The list is static and outlives a test, so it is emptied in place before
 * each one. The cases cover order and duplicates, overlapping rebuilds, empty answers, and single
 * additions and removals.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Get } from "../../core/di/injector";
import { CacheService } from "../../data/service/cache_service";
import { VexoprismTemplateApi } from "../../lib_vexoprism/api/vexoprism_template_api";
import { CollectTemplate } from "../../lib_vexoprism/template/collect_template";
import { TemplateModel, TemplateState } from "../../lib_vexoprism/template/template_model";
import { signIn } from "../square/square_test_cloud";
import { CollectedTemplatesManager as M } from "./collected_templates_manager";

function model(id: number, state = TemplateState.published): TemplateModel {
  return Object.assign(new TemplateModel(), { id, cgy: "rond", state });
}

beforeEach(() => {
  Get.reset();
  signIn();
  M.collectList.length = 0;
});
afterEach(() => vi.restoreAllMocks());

/**
 * The short timer keeps a rebuild pending long enough for other calls to overlap it. An id without
 * an entry in states comes back published. The getTemplate spy is returned so that tests can count
 * fetches.
 */
function cloud(records: CollectTemplate[], states: Record<string, TemplateState> = {}) {
  vi.spyOn(VexoprismTemplateApi, "getAllCollectTpl").mockImplementation(async () => {
    await new Promise((r) => setTimeout(r, 1));
    return records;
  });
  return vi
    .spyOn(VexoprismTemplateApi, "getTemplate")
    .mockImplementation(async (_k, id) => model(Number(id), states[id] ?? TemplateState.published));
}

describe("the collected list", () => {
  it("holds the published ones, most recently collected first, each once", async () => {
    cloud(
      [
        new CollectTemplate("1", "rond", 10),
        new CollectTemplate("2", "rond", 30),
        new CollectTemplate("3", "rond", 20),
        new CollectTemplate("2", "rond", 5),
        new CollectTemplate("4", "rond"),
      ],
      { "3": TemplateState.upload },
    );
    const list = await M.getCollectList();
    // By time the records run 2 (30), 3 (20), 1 (10), 2 (5), then 4 without a time. Template 3 is
    // not published and the second 2 is already in the list, which leaves 2, 1, 4.
    expect(list.map((t) => t.id)).toEqual([2, 1, 4]);
    expect(list).toBe(M.collectList);
  });

  it("calls side by side leave each template once, and a third shares the waiting one", async () => {
    const get = cloud([new CollectTemplate("1", "rond", 10), new CollectTemplate("2", "rond", 20)]);
    // The first call rebuilds, the second waits for it, and the third gets the second's promise.
    // Two rebuilds of two records make four fetches.
    const lists = await Promise.all([M.getCollectList(), M.getCollectList(), M.getCollectList()]);
    expect(lists[2].map((t) => t.id)).toEqual([2, 1]);
    // the running rebuild and one more
    expect(get).toHaveBeenCalledTimes(4);
  });

  it("an empty answer keeps what the list held; no connection key gives an empty list", async () => {
    M.collectList.push(model(9));
    cloud([]);
    // The rebuild returns a new empty array before it clears the shared list, so template 9
    // survives.
    expect(await M.getCollectList()).toEqual([]);
    expect(M.collectList.map((t) => t.id)).toEqual([9]);
    Get.find(CacheService).connKey = null;
    expect(await M.getCollectList()).toEqual([]);
  });

  it("add fetches a template once; remove takes every copy out", async () => {
    const get = cloud([]);
    await M.add(model(5));
    await M.add(model(5));
    expect(get).toHaveBeenCalledTimes(1);
    // Pushed straight into the list, because add would refuse a second copy of the same id.
    M.collectList.push(model(5));
    M.remove("5");
    expect(M.collectList).toEqual([]);
  });
});
