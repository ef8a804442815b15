// The advert screen: the advert's image across the whole screen and the skip button with the
// seconds left. A tap on the image opens the advert's page; the skip button leaves at once.

import { observer } from "mobx-react-lite";
import { useCallback, useEffect, useState } from "react";
import { BasePage } from "../../core/base_page";
import { i18n } from "../../core/i18n/i18n";
import { useController } from "../../core/route/route_context";
import { u } from "../../core/size/size_extension";
import { VexoColor } from "../../core/theme/vexo_color";
import { VexoTextStyle } from "../../core/theme/vexo_text_style";
import { AdvertisingController } from "./advertising_controller";
import { AdvertisingManager } from "./advertising_manager";

/**
 * Turns image bytes into an object URL for as long as they are shown. The URL is made in an
 * effect, so the first render returns null. New bytes are noticed by the array's identity, and the
 * cleanup revokes the old URL, which would otherwise keep its data in memory.
 */
function useImageUrl(bytes: Uint8Array, show: boolean): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (!show) return;
    const made = URL.createObjectURL(new Blob([bytes.slice()]));
    setUrl(made);
    return () => URL.revokeObjectURL(made);
  }, [bytes, show]);
  return url;
}

/**
 * Observes the controller, so it renders again when the advert arrives and on each tick of the
 * count-down.
 */
const AdvertisingBody = observer(function AdvertisingBody({
  controller,
}: {
  controller: AdvertisingController;
}) {
  const ad = controller.advertisingInfo;
  // The bytes are a plain field, not an observable, so they are read when something else causes a
  // render. This works because the manager stores them before it hands the advert out. The hooks
  // stand above the early return, as React needs the same hooks on every render.
  const image = useImageUrl(AdvertisingManager.instance.imageBytes, ad !== null);
  // Once the picture fails to load it is left out, while the tap area and the skip button stay
  // usable.
  const [broken, setBroken] = useState(false);
  if (ad === null) return null;
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: the advert picture is one tap target
    <div
      data-testid="advertising"
      onClick={() => void controller.onTapAny()}
      style={{ position: "absolute", inset: 0, width: "100%", height: "100%" }}
    >
      {image && !broken ? (
        <img
          src={image}
          alt=""
          onError={() => setBroken(true)}
          data-testid="advertising-image"
          style={{ width: "100%", height: "100%", objectFit: "cover", display: "block" }}
        />
      ) : null}
      <button
        type="button"
        data-testid="advertising-skip"
        onClick={(e) => {
          // Without this the click would bubble to the surrounding area and also report a tap and
          // open the advert's page.
          e.stopPropagation();
          void controller.onTapSkip();
        }}
        style={{
          position: "absolute",
          top: `calc(env(safe-area-inset-top, 0px) + ${u(24)})`,
          right: u(22),
          maxWidth: u(172),
          maxHeight: u(66),
          padding: `${u(10)} ${u(24)}`,
          border: `${u(2)} solid ${VexoColor.css("white")}`,
          borderRadius: u(16),
          background: "transparent",
          ...VexoTextStyle.subTitle({ color: VexoColor.css("white"), fontWeight: 400 }),
          whiteSpace: "nowrap",
        }}
      >
        {i18n("advertising.skip", { translationParams: { s: controller.countdown } })}
      </button>
    </div>
  );
});

/**
 * Reads no observable itself, so the ticks render only the body again.
 */
export function AdvertisingPage() {
  const controller = useController(AdvertisingController);
  const onWillPop = useCallback(() => controller.onBack(), [controller]);
  return (
    <BasePage
      showAppBar={false}
      testId="advertising-page"
      onWillPop={onWillPop}
      body={<AdvertisingBody controller={controller} />}
    />
  );
}
