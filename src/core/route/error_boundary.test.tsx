// @vitest-environment happy-dom
import { act, type ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ErrorWidget } from "../../ui_kit/controls/status_views";
import { ExpansionWidget } from "../../ui_kit/page_parts/page_parts";
import { ItemListView } from "../../ui_kit/settings_list/item_list_view";
import { NormalListItem } from "../../ui_kit/settings_list/list_items";
import { BasePage } from "../base_page";
import { setErrorHandler } from "../error_report";
import { initI18n, resetI18n } from "../i18n/i18n";
import { ViewHost } from "../testing/view_host";
import { PartGuard, setErrorViewBuilder } from "./error_boundary";

/**
 * Throws while rendering, the kind of failure an error boundary catches. `what` goes into the
 * message, so a test can tell which part's error was reported.
 */
function Boom({ what }: { what: string }): ReactNode {
  throw new Error(`${what} cannot be built`);
}

let view: ViewHost;
let reported: unknown[];

// The error view builder and the error handler are module-wide, so they are installed afresh for
// each test, with an empty `reported` list that the handler fills.
beforeEach(() => {
  initI18n("en");
  setErrorViewBuilder(() => <ErrorWidget />);
  reported = [];
  setErrorHandler((e) => reported.push(e));
  // React itself logs errors that a boundary catches; muting the console keeps these expected
  // failures out of the test output.
  vi.spyOn(console, "error").mockImplementation(() => {});
  view = new ViewHost();
});

afterEach(() => {
  view.dispose();
  resetI18n();
  setErrorViewBuilder(() => null);
  // The arrow looks up `console.error` only when called, so after the mocks are restored it
  // reaches the real console, although the spy is still in place here.
  setErrorHandler((e) => console.error(e));
  vi.restoreAllMocks();
});

/**
 * `act` flushes the render, including the boundary's second pass with the error view, so the DOM
 * can be checked right after the call.
 */
const render = (node: ReactNode) => act(() => view.root.render(node));
const errorViews = () => view.el.querySelectorAll("[data-testid=error-widget]").length;

describe("a screen part that fails to build", () => {
  it("shows the error view in the body's place and keeps the app bar with its back button", () => {
    render(<BasePage titleTxt="Lamps" body={<Boom what="body" />} navActions={<span>edit</span>} />);
    expect(view.el.querySelector("[data-testid=page-title]")?.textContent).toBe("Lamps");
    expect(view.el.querySelector("button[aria-label=Back]")).not.toBeNull();
    expect(view.el.textContent).toContain("edit");
    expect(errorViews()).toBe(1);
    // One error view in total, and it lies inside `main`: the failure took the body's place and
    // not the whole page's.
    expect(view.el.querySelector("main [data-testid=error-widget]")).not.toBeNull();
    expect(String(reported[0])).toContain("body cannot be built");
  });

  it("keeps the body when only the page's actions fail", () => {
    render(<BasePage titleTxt="Lamps" body={<p>list</p>} navActions={<Boom what="actions" />} />);
    expect(view.el.textContent).toContain("list");
    expect(view.el.querySelector("[data-testid=page-title]")).not.toBeNull();
    expect(errorViews()).toBe(1);
  });

  it("leaves the other rows of a settings list and the other cards of a list", () => {
    const items = [
      new NormalListItem({ title: "Firmware" }),
      new NormalListItem({ title: "Broken", rowWidget: <Boom what="row" /> }),
      new NormalListItem({ title: "Time zone" }),
    ];
    // Each card has a guard of its own, so the failure of "Shelf" can't take "Desk" and "Hall"
    // with it.
    const cards = ["Desk", "Shelf", "Hall"].map((name) => (
      <PartGuard key={name}>{name === "Shelf" ? <Boom what="card" /> : <div>{name}</div>}</PartGuard>
    ));
    render(
      <BasePage
        titleTxt="Lamps"
        body={
          <>
            <ItemListView items={items} />
            {cards}
            <ExpansionWidget title="More" expanded onTap={() => {}} child={<Boom what="card content" />} />
          </>
        }
      />,
    );
    for (const text of ["Firmware", "Time zone", "Desk", "Hall", "More"])
      expect(view.el.textContent).toContain(text);
    // The row is replaced as a whole, title included. The three error views are this row, the
    // "Shelf" card and the content of the expansion card, whose own title "More" stays.
    expect(view.el.textContent).not.toContain("Broken");
    expect(errorViews()).toBe(3);
  });

  // Both renders go to the same root, so a boundary that failed in the first one can survive into
  // the second. Its failed flag clears only because it receives different children; otherwise the
  // error view would remain.
  it("tries the part again when its owner builds it anew", () => {
    const page = (broken: boolean) => (
      <BasePage titleTxt="Lamps" body={broken ? <Boom what="body" /> : <p>list</p>} />
    );
    render(page(true));
    expect(errorViews()).toBe(1);
    render(page(false));
    expect(errorViews()).toBe(0);
    expect(view.el.textContent).toContain("list");
  });
});
