// React access to the route a page belongs to and to registered controllers.

import { createContext, useContext, useEffect, useState } from "react";
import { Get, type Type } from "../di/injector";
import type { RouteInstance, WillPopHandler } from "./navigator";

export const RouteContext = createContext<RouteInstance | null>(null);

/** The route instance of the page being rendered. */
export function useRoute(): RouteInstance {
  const r = useContext(RouteContext);
  if (!r) throw new Error("useRoute is used outside a routed page");
  return r;
}

/** Finds a registered controller once for the life of the component. */
export function useController<T>(type: Type<T>, tag?: string): T {
  const [c] = useState(() => Get.find(type, tag));
  return c;
}

/** Gives the page's own back handling; while set, back does not pop the route by itself. */
export function useWillPop(handler: WillPopHandler | null): void {
  const route = useContext(RouteContext);
  useEffect(() => {
    if (!route) return;
    route.willPop = handler;
    return () => {
      if (route.willPop === handler) route.willPop = null;
    };
  }, [route, handler]);
}
