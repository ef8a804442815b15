// What the account screens' controller tests share: the sign-in route, a fresh world of injector,
// navigator and preferences around each test with the services the controllers find, and readers
// of the route stack and the open dialog.
import { vi } from "vitest";
import { BackDispatcher } from "../../core/back_dispatcher";
import { Get } from "../../core/di/injector";
import { Nav } from "../../core/route/navigator";
import type { RouteEntry } from "../../core/route/route_entry";
import { CacheService } from "../../data/service/cache_service";
import { SettingsService } from "../../data/service/settings_service";
import { UserService } from "../../data/service/user_service";
import { MemoryPreferencesBackend, setPreferencesBackend } from "../../platform/preferences";
import type { CustomDialogProps } from "../../ui_kit/overlay/custom_dialog";
import { dialogStore } from "../../ui_kit/overlay/dialog_store";
import { LoginController } from "./login_controller";

const Empty = () => null;

/** "/login" with its controller bound lazily, then a blank page for each of `others`. */
export function loginRoutes(...others: Array<string | RouteEntry>): RouteEntry[] {
  return [
    {
      name: "/login",
      page: Empty,
      binding: { dependencies: () => Get.lazyPut(LoginController, () => new LoginController()) },
    },
    ...others.map((r) => (typeof r === "string" ? { name: r, page: Empty } : r)),
  ];
}

/**
 * For a beforeEach: fake timers, memory preferences, an empty injector and navigator on `routes`,
 * the settings, cache and user services (permanent) and a mounted dialog host.
 */
export function setUpAccountWorld(routes: RouteEntry[]): {
  prefs: MemoryPreferencesBackend;
  settings: SettingsService;
} {
  vi.useFakeTimers();
  const prefs = new MemoryPreferencesBackend();
  setPreferencesBackend(prefs);
  Get.reset();
  Nav.reset();
  BackDispatcher.reset();
  Nav.setRoutes(routes);
  const settings = new SettingsService();
  Get.put(SettingsService, settings, { permanent: true });
  Get.put(CacheService, new CacheService(), { permanent: true });
  Get.put(UserService, new UserService(), { permanent: true });
  dialogStore.setHostMounted(true);
  return { prefs, settings };
}

/** For an afterEach: undoes `setUpAccountWorld` and every spy. */
export function tearDownAccountWorld(): void {
  dialogStore.closeAll();
  dialogStore.setHostMounted(false);
  Nav.reset();
  Get.reset();
  setPreferencesBackend(null);
  vi.restoreAllMocks();
  vi.useRealTimers();
}

/** The names on the route stack, bottom first. */
export const routeStack = () => Nav.stack.map((r) => r.name);

/** The props of the dialog on top, if one is open. */
export const dialogProps = (): CustomDialogProps | undefined => {
  const el = dialogStore.top?.render(() => {}) as { props: { props: CustomDialogProps } } | undefined;
  return el?.props.props;
};
