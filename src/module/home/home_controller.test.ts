import { beforeEach, describe, expect, it, vi } from "vitest";
import { Get } from "../../core/di/injector";
import { HomeController, HomeTab } from "./home_controller";
import { DiscoverController } from "./view/discover/discover_controller";
import { UserController } from "./view/user/user_controller";

describe("HomeController.onChangeNav", () => {
  let home: HomeController;
  let changePage: ReturnType<typeof vi.fn>;
  let modifyAccount: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    Get.reset();
    changePage = vi.fn();
    modifyAccount = vi.fn(async () => {});
    Get.put(DiscoverController, { changePage } as unknown as DiscoverController);
    Get.put(UserController, { modifyAccount } as unknown as UserController);
    // not registered: the tabs' own start-up is not what these cases look at
    home = new HomeController();
  });

  it("selecting the current tab does nothing", async () => {
    await home.onChangeNav(HomeTab.control);
    expect(home.tabIndex).toBe(HomeTab.control);
    home.setTabIndex(HomeTab.user);
    await home.onChangeNav(HomeTab.user);
    expect(modifyAccount).not.toHaveBeenCalled();
  });

  it.each([HomeTab.message, HomeTab.control, HomeTab.user])(
    "leaving Discover for tab %i closes its chooser",
    async (to) => {
      await home.onChangeNav(HomeTab.discover);
      expect(changePage).not.toHaveBeenCalled();
      await home.onChangeNav(to);
      expect(changePage).toHaveBeenCalledTimes(1);
      expect(home.tabIndex).toBe(to);
    },
  );

  it("refreshes the account every time Me is entered, after the tab has changed", async () => {
    modifyAccount.mockImplementation(async () => {
      expect(home.tabIndex).toBe(HomeTab.user);
    });
    await home.onChangeNav(HomeTab.user);
    await home.onChangeNav(HomeTab.message);
    await home.onChangeNav(HomeTab.user);
    expect(modifyAccount).toHaveBeenCalledTimes(2);
    expect(changePage).not.toHaveBeenCalled();
  });
});
