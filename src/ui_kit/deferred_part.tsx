// A kit part that comes in a chunk of its own, fetched by the first screen that draws it (or ahead,
// with `preload`) instead of with the start. Until the chunk has loaded the part draws nothing; once
// it has, every drawing has it at once.

import { type ComponentType, createElement, type ReactNode, useEffect, useState } from "react";
import { reportError } from "../core/error_report";
import { loadOnce } from "../core/utils/load_once";

export class DeferredPart<P extends object> {
  private part: ComponentType<P> | null = null;
  /** Fetches the part's chunk (once; a failed fetch is tried again on the next call). */
  readonly preload: () => Promise<void>;

  constructor(load: () => Promise<ComponentType<P>>) {
    this.preload = loadOnce(() =>
      load().then((c) => {
        this.part = c;
      }),
    );
  }

  /** The part's component once its chunk has loaded. */
  get loaded(): ComponentType<P> | null {
    return this.part;
  }

  /** The part with `props`: nothing until its chunk has loaded (the drawing fetches it). */
  draw(props: P): ReactNode {
    return createElement(DeferredView as ComponentType<DeferredViewProps<P>>, { part: this, props });
  }
}

interface DeferredViewProps<P extends object> {
  part: DeferredPart<P>;
  props: P;
}

function DeferredView<P extends object>({ part, props }: DeferredViewProps<P>): ReactNode {
  const [, setLoaded] = useState(part.loaded !== null);
  useEffect(() => {
    if (part.loaded) return;
    let live = true;
    part.preload().then(
      () => live && setLoaded(true),
      (e: unknown) => reportError(e),
    );
    return () => {
      live = false;
    };
  }, [part]);
  const loaded = part.loaded;
  return loaded ? createElement(loaded, props) : null;
}
