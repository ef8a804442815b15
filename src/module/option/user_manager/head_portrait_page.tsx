// "/headPortrait": the portrait large in a pinch-zoom view, and the app-bar action that replaces
// it with a picture from the photo library. It shows the controller of "/userManager" below it.

import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { BasePage } from "../../../core/base_page";
import { i18n } from "../../../core/i18n/i18n";
import { appLog } from "../../../core/log";
import { useController } from "../../../core/route/route_context";
import { u } from "../../../core/size/size_extension";
import { VexoColor } from "../../../core/theme/vexo_color";
import { VexoTextStyle } from "../../../core/theme/vexo_text_style";
import { ErrUtil } from "../../../core/utils/err_util";
import { compressToJpeg } from "../../../core/utils/image_compressor";
import { Err } from "../../../lib_common/err";
import { permissions } from "../../../platform/permissions";
import { pickPhoto } from "../../../platform/photo_picker";
import { assetUrl } from "../../../ui_kit/assets";
import { CommonUI } from "../../../ui_kit/common_ui";
import { CustomDialog } from "../../../ui_kit/overlay/custom_dialog";
import { dialogStore } from "../../../ui_kit/overlay/dialog_store";
import { MoreIcon } from "../../../ui_kit/web_view/web_view_page";
import { PinchZoomView } from "../../../ui_kit/zoom/pinch_zoom_view";
import { UserManagerController } from "./user_manager_controller";

/**
 * Stands in while there are no portrait bytes or their object URL is not made yet.
 */
const PLACEHOLDER = "assets/images/placeholder/portrait.webp";
const SHEET_TEXT = "#767676";

/** The sheet of the replacement: "pick" or null (cancelled or closed). */
function showPickSheet(): Promise<"pick" | null> {
  const button = (label: string, onTap: () => void, testId: string) => (
    <button
      type="button"
      onClick={onTap}
      data-testid={testId}
      style={{
        width: "100%",
        border: 0,
        borderRadius: u(20),
        background: VexoColor.css("white"),
        padding: `${u(28)} 0`,
        // the kit's subtitle grey, a shade darker so that it reads on white
        ...VexoTextStyle.mainTitle({ color: SHEET_TEXT, fontWeight: 400 }),
      }}
    >
      {label}
    </button>
  );
  // The promise settles with whatever a button hands to `close`, so the caller needs to compare
  // with "pick" only and can treat everything else as a cancel.
  return dialogStore.open<"pick">({
    kind: "sheet",
    barrierDismissible: true,
    render: (close) => (
      <div
        style={{ position: "absolute", left: 0, right: 0, bottom: 0, padding: u(30) }}
        data-testid="portrait-sheet"
        role="dialog"
        aria-modal="true"
        aria-label={i18n("option.head_img")}
      >
        {button(i18n("auth.modify_png"), () => close("pick"), "portrait-pick")}
        <div style={{ height: u(20) }} />
        {button(i18n("button.cancel"), () => close(null), "portrait-sheet-cancel")}
      </div>
    ),
  });
}

/** The app-bar action: the photo right, the sheet, the picked picture compressed and uploaded. */
export async function onReplacePortrait(c: UserManagerController): Promise<void> {
  // The right is settled before the sheet opens, so nobody chooses a picture that the app may not
  // read.
  if (!(await c.checkStoragePermission())) {
    const choice = await CustomDialog.show({
      content: i18n("setting.no_access_storage_permission"),
      cancelText: i18n("button.confirm"),
      confirmText: i18n("common.setting"),
      isAlert: true,
      barrierDismissible: true,
      testId: "photos-refused",
    });
    // The replacement ends here even if the right is granted in the settings. The user has to tap
    // the action again, which repeats the permission check.
    if (choice !== 0) await permissions().openAppSettings();
    return;
  }
  // Cancelling the sheet, or the picker below, is a normal way out and shows no toast.
  if ((await showPickSheet()) !== "pick") return;
  const picked = await pickPhoto();
  if (!picked) return;
  const err = new Err();
  let bytes: Uint8Array;
  try {
    // Compression runs before the upload, so a picture that cannot be decoded stops here and never
    // reaches the account. The bytes are declared outside the block because the upload below needs
    // them.
    bytes = await compressToJpeg(picked);
  } catch (e) {
    appLog(`savePortrait: the picture could not be read: ${e}`, { error: true });
    CommonUI.toast(ErrUtil.getErrStr(err));
    return;
  }
  // Answers false without a connection key or when the upload is refused. On success the
  // controller takes over the same compressed bytes as its portrait, and that change redraws
  // `Body`.
  const ok = await CommonUI.workingDialog(() => c.savePortrait(bytes));
  if (ok !== true) CommonUI.toast(ErrUtil.getErrStr(err));
  appLog(`savePortrait: ${ok}, ${err}`);
}

/**
 * Gives the bytes a URL that an image element can load. The URL is made in an effect, so the first
 * render still returns null. The effect depends on the array's identity: changing bytes in place
 * would not refresh the picture, a new array does.
 */
function useObjectUrl(bytes: Uint8Array): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    // Drops the URL of the former bytes, which the previous cleanup has already revoked.
    if (bytes.length === 0) {
      setUrl(null);
      return;
    }
    const made = URL.createObjectURL(new Blob([bytes as BlobPart]));
    setUrl(made);
    // Runs when the bytes change and when the page goes away. Without it the browser would keep
    // each blob in memory for as long as the document lives.
    return () => URL.revokeObjectURL(made);
  }, [bytes]);
  return url;
}

/**
 * Both conditions are needed, as the URL lags one render behind the bytes: on the first render
 * with bytes there is no URL yet, and just after the bytes became empty the old URL is still held.
 */
const Body = observer(function Body({ c }: { c: UserManagerController }) {
  const url = useObjectUrl(c.portrait);
  // A square as wide as the screen; "cover" fills it and crops the rest. On a screen 400 wide, an
  // 800 by 400 picture keeps its size of 400 in height and loses 200 on the left and on the right.
  const square = { width: "100vw", height: "100vw", objectFit: "cover" } as const;
  return (
    <div style={{ display: "flex", alignItems: "center", justifyContent: "center", height: "100%" }}>
      {c.portrait.length > 0 && url ? (
        <PinchZoomView testId="portrait-zoom">
          <img src={url} alt="" style={square} data-testid="portrait-large" />
        </PinchZoomView>
      ) : (
        <img src={assetUrl(PLACEHOLDER)} alt="" style={square} data-testid="portrait-placeholder" />
      )}
    </div>
  );
});

/**
 * Uses the same controller as the account manager, so an upload made here also updates the
 * portrait there and sets `changed` for its opener.
 */
export function HeadPortraitPage() {
  const c = useController(UserManagerController);
  return (
    <BasePage
      titleTxt={i18n("option.head_img")}
      testId="head-portrait-page"
      navActions={
        <button
          type="button"
          onClick={() => void onReplacePortrait(c)}
          data-testid="portrait-more"
          aria-label={i18n("a11y.more")}
          style={{ border: 0, padding: 0, background: "transparent", display: "flex", marginRight: u(44) }}
        >
          <MoreIcon />
        </button>
      }
      body={<Body c={c} />}
    />
  );
}
