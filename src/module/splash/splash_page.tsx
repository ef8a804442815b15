// The splash screen: the looping logo animation in the middle, the product logo at the bottom.

import { useRef } from "react";
import splashAnimation from "../../assets/splash/loop.json";
import { BasePage } from "../../core/base_page";
import { useController } from "../../core/route/route_context";
import { u } from "../../core/size/size_extension";
import { LogoWidget } from "../../ui_kit/page_parts/logo_widget";
import { useVectorAnimation } from "../../ui_kit/vector_animation";
import { SplashController } from "./splash_controller";

/** The logo is a third of the screen wide: 250 of the 750 design units, at its own proportions. */
const LOGO_WIDTH = 250;
/**
 * 250 * 120 / 390 is 76.9, rounded to 77.
 */
const LOGO_HEIGHT = Math.round((LOGO_WIDTH * 120) / 390);

function SplashAnimation({ controller }: { controller: SplashController }) {
  const box = useRef<HTMLDivElement>(null);
  // The settings come from a function, which answers null while the controller has no animation
  // controller; onInit creates it.
  useVectorAnimation(box, controller, () => {
    const animation = controller.animationController;
    return animation
      ? {
          data: splashAnimation,
          loop: animation.repeat,
          // attach destroys an earlier player before keeping the new one, so one player at most is
          // held.
          onStart: (player) => animation.attach(player),
          // Besides storing the length, this restarts the minimum display time, so a slow load can
          // lengthen the stay on the splash.
          onLoaded: (durationMs) => controller.onCompositionLoaded(durationMs),
          // detach ignores a player that is no longer the held one, so a late release cannot take
          // away its successor.
          release: (player) => animation.detach(player),
        }
      : null;
  });
  return <div ref={box} data-testid="splash-animation" style={{ width: u(480), height: u(480) }} />;
}

export function SplashPage() {
  // This controller's onInit starts the road that leaves the screen, so the page itself holds no
  // navigation.
  const controller = useController(SplashController);
  return (
    <BasePage
      showAppBar={false}
      testId="splash-page"
      body={
        <div style={{ position: "relative", width: "100%", height: "100%" }}>
          <div
            style={{
              position: "absolute",
              inset: 0,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            <SplashAnimation controller={controller} />
          </div>
          <div
            style={{
              position: "absolute",
              left: 0,
              right: 0,
              bottom: u(78),
              display: "flex",
              justifyContent: "center",
            }}
          >
            <LogoWidget width={LOGO_WIDTH} height={LOGO_HEIGHT} />
          </div>
        </div>
      }
    />
  );
}
