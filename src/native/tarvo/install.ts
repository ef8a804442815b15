import { installScheduleHooks } from "./modules/ai";
import { installHomeHooks } from "./modules/home_scenarios";
import { flushOnPageHide } from "./plate_state";
import { TarvoStandIn } from "./tarvo_stand_in";

// Before the stand-ins that call into the framework.
export const order = 10;

/** How long the running app's stand-in lets its state changes gather before writing them out. */
export const STATE_WRITE_BEHIND_MS = 500;

/** What the e2e build offers on `window` to act as the maker's side. */
export interface MakerHooks {
  /** Publishes one more message for the message tab; its id. */
  vexoPublishNews(): Promise<number>;
  /** Writes the framework's state to localStorage now, for a test that reads it there. */
  vexoFlushTarvoState(): void;
  /** The layouts the desktop application received, oldest first. */
  vexoDesktopShapes(): Promise<Array<{ uuid: string; url: string; json: string }>>;
}

export function install(): void {
  const s = TarvoStandIn.install();
  if (typeof window !== "undefined" && typeof document !== "undefined") {
    s.state.writeBehind(STATE_WRITE_BEHIND_MS);
    flushOnPageHide(s.state, { win: window, doc: document });
    installScheduleHooks(() => s.makerContext());
    Object.assign(window, {
      vexoSquareQueries: () => import("./modules/template").then((m) => m.answeredSquareQueries()),
    });
  }
  if (import.meta.env.MODE === "e2e" && typeof window !== "undefined") {
    // (the modules behind the hooks are fetched by their first call, or by the hook)
    const content = () => import("./modules/content");
    const hooks: MakerHooks = {
      vexoPublishNews: async () => {
        const id = (await content()).publishNews(s.state);
        s.state.save();
        return id;
      },
      vexoFlushTarvoState: () => s.state.flush(),
      vexoDesktopShapes: async () => (await content()).desktopShapes(s.state),
    };
    Object.assign(window, hooks);
    installHomeHooks(() => s.makerContext());
    Object.assign(window, {
      vexoPublishTemplate: (id: number, to: string) =>
        import("./modules/template").then((m) => m.publishTemplate(s.makerContext(), id, to)),
    });
  }
}
