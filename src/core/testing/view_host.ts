// A box on the page for view tests: a fresh element in the document with a React root on it.
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";

// Tells React it runs under tests, so updates inside act() are flushed without warnings.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

export class ViewHost {
  readonly el = document.createElement("div");
  readonly root: Root;

  constructor() {
    document.body.append(this.el);
    this.root = createRoot(this.el);
  }

  /** Unmounts what the root shows and takes the element off the page. */
  dispose(): void {
    act(() => this.root.unmount());
    this.el.remove();
  }
}
