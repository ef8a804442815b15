// @vitest-environment happy-dom
import { act } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BasePage } from "./base_page";
import { initI18n, resetI18n } from "./i18n/i18n";
import { LoadDataController } from "./load_data_controller";
import { LoadDataPage } from "./load_data_page";
import { Nav } from "./route/navigator";
import { ViewHost } from "./testing/view_host";

/**
 * Takes its results from a queue, one per load, and yields null once the queue is empty. `handled`
 * records what reached `handleData`, which tells a load that gave an empty list from one that gave
 * nothing.
 */
class ListController extends LoadDataController<string[]> {
  handled: string[][] = [];
  constructor(private readonly results: (string[] | null)[]) {
    super();
  }
  /**
   * A mock held in a field, so a test can replace the answer and count the calls.
   */
  loadData = vi.fn(async () => this.results.shift() ?? null);
  handleData(data: string[]) {
    this.handled.push(data);
  }
}

let view: ViewHost;

beforeEach(() => {
  initI18n("en");
  view = new ViewHost();
});
// The translator and the routes are module state shared by the tests, so both are reset along with
// the view.
afterEach(() => {
  view.dispose();
  resetI18n();
  Nav.reset();
});

const q = (id: string) => view.el.querySelector(`[data-testid="${id}"]`);

describe("LoadDataPage", () => {
  // An empty list counts as loaded data: it is handled once and drawn as "data:0". Only null skips
  // `handleData` and leads to the retry button.
  it.each([
    ["an empty list shows the data view", [[]], "data:0", 1],
    ["none shows the retry view", [null], null, 0],
  ])("%s", async (_n, results, shown, handled) => {
    const c = new ListController(results as (string[] | null)[]);
    act(() =>
      view.root.render(
        <LoadDataPage
          controller={c}
          buildDataWidget={(d) => <p data-testid="data">{`data:${d.length}`}</p>}
        />,
      ),
    );
    // Rendering the page starts no load, because the frame is not given the controller; the test
    // starts it.
    const load = c.doLoadData();
    await act(async () => {});
    await act(() => load);
    expect(q("data")?.textContent ?? null).toBe(shown);
    expect(q("load-retry") !== null).toBe(shown === null);
    expect(c.handled).toHaveLength(handled);
  });

  it("shows the spinner while loading and loads again on retry", async () => {
    let resolve: (v: string[] | null) => void = () => {};
    const c = new ListController([]);
    // Each call to `loadData` overwrites `resolve`, so the test always settles the latest load.
    c.loadData.mockImplementation(() => new Promise((r) => (resolve = r)));
    act(() =>
      view.root.render(
        <LoadDataPage controller={c} buildDataWidget={(d) => <p data-testid="data">{d.join()}</p>} />,
      ),
    );
    let load = c.doLoadData();
    // The loading flag was set outside `act`, so this empty one lets the spinner render before the
    // check.
    await act(async () => {});
    expect(q("load-spinner")).not.toBeNull();
    await act(async () => resolve(null));
    await load;
    expect(q("load-retry")?.textContent).toBe("Retry");
    // The click runs `doLoadData` synchronously up to its `loadData` call, so `resolve` already
    // belongs to the second load when the click returns.
    act(() => (q("load-retry") as HTMLButtonElement).click());
    load = Promise.resolve();
    await act(async () => resolve(["a", "b"]));
    await act(async () => load);
    expect(q("data")?.textContent).toBe("a,b");
    expect(c.loadData).toHaveBeenCalledTimes(2);
  });

  it("ends a load that throws as failed, with the retry view", async () => {
    const c = new ListController([]);
    c.loadData.mockRejectedValueOnce(new Error("a timer without days"));
    act(() =>
      view.root.render(<LoadDataPage controller={c} buildDataWidget={() => <p data-testid="data" />} />),
    );
    await act(() => c.doLoadData());
    // The error is caught inside `doLoadData`, so the result stays null: `handleData` is skipped,
    // yet `finish` still clears the loading flag.
    expect([c.loading, c.data, q("load-retry") !== null, c.handled]).toEqual([false, null, true, []]);
  });
});

describe("BasePage", () => {
  it("shows the title with a back button that pops the route", () => {
    Nav.setRoutes([
      { name: "/a", page: () => null },
      { name: "/b", page: () => null },
    ]);
    // Two routes are opened so that the pop has one to return to.
    void Nav.toNamed("/a");
    void Nav.toNamed("/b");
    act(() => view.root.render(<BasePage titleTxt="Settings" body={<p>x</p>} />));
    expect(q("page-title")?.textContent).toBe("Settings");
    act(() => (view.el.querySelector("button[aria-label=Back]") as HTMLButtonElement).click());
    expect(Nav.currentName).toBe("/a");
  });

  // Hiding the bar takes the button with it, a null `leftNavBtn` removes the button alone, and
  // leaving it out gives the default back button.
  it.each([
    [{ showAppBar: false }, false, false],
    [{ leftNavBtn: null }, true, false],
    [{}, true, true],
  ])("with %j the app bar shows: %s, the back button: %s", (props, bar, back) => {
    act(() => view.root.render(<BasePage titleTxt="T" {...props} />));
    expect(view.el.querySelector("header") !== null).toBe(bar);
    expect(view.el.querySelector("button[aria-label=Back]") !== null).toBe(back);
  });
});
