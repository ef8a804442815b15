import { publishNews } from "./modules/content";
import { installHomeHooks } from "./modules/home_scenarios";
import { TarvoStandIn } from "./tarvo_stand_in";

// Before the stand-ins that call into the framework.
export const order = 10;

/** What the e2e build offers on `window` to act as the maker's side. */
export interface MakerHooks {
  /** Publishes one more message for the message tab; its id. */
  vexoPublishNews(): number;
}

export function install(): void {
  const s = TarvoStandIn.install();
  if (import.meta.env.MODE === "e2e" && typeof window !== "undefined") {
    (window as unknown as MakerHooks).vexoPublishNews = () => {
      const id = publishNews(s.state);
      s.state.save();
      return id;
    };
    installHomeHooks(() => s.makerContext());
  }
}
