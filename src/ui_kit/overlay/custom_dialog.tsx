// The application dialog: alert, confirm and working box. It yields 0 for the left (or only)
// button, 1 for the right one, and null when it is dismissed.

import { type CSSProperties, type ReactNode, useId } from "react";
import { i18n } from "../../core/i18n/i18n";
import { u } from "../../core/size/size_extension";
import { VexoColor } from "../../core/theme/vexo_color";
import { type FontSize, VexoTextStyle } from "../../core/theme/vexo_text_style";
import { assetUrl } from "../assets";
import styles from "./custom_dialog.module.css";
import { dialogButtons, dialogWidthCss } from "./dialog_layout";
import { type DialogResult, dialogStore } from "./dialog_store";

/**
 * The texts decide the layout. An undefined `title` or `content` leaves its element out, while an
 * empty string still draws one. Colours and sizes left out fall back to the defaults in the view.
 */
export interface CustomDialogProps {
  title?: string;
  titleColor?: string;
  titleFontSize?: FontSize;
  titleAlign?: CSSProperties["textAlign"];
  content?: string;
  contentColor?: string;
  contentAlign?: CSSProperties["textAlign"];
  customWidget?: ReactNode;
  /**
   * Without this text no button is drawn, even when `confirmText` is given.
   */
  cancelText?: string;
  cancelColor?: string;
  /**
   * Used only with two buttons; a single button has no border of its own.
   */
  cancelBorderColor?: string;
  /** Picture asset path. */
  cancelIcon?: string;
  confirmText?: string;
  confirmColor?: string;
  confirmIcon?: string;
  /** Run by the right button instead of closing the dialog. */
  onConfirm?: () => void;
  /**
   * Read by `show`, not by the view, and only when the options there leave the flag out.
   */
  barrierDismissible?: boolean;
  /**
   * Picks both the box style and its width: side margins of 40 design units when true, 200 when
   * false.
   */
  isAlert: boolean;
  backgroundColor?: string;
  alignment?: "center" | "topCenter";
  testId?: string;
}

/**
 * Draws nothing without a path or when `assetUrl` finds no address for it. The `alt` is empty
 * because the button's text already names it.
 */
function ButtonIcon({ path }: { path?: string }) {
  const src = path ? assetUrl(path) : undefined;
  return src ? <img className={styles.buttonIcon} src={src} alt="" /> : null;
}

/**
 * The left button closes with 0. The right one closes with 1 unless `onConfirm` is set; then only
 * that callback runs, and the dialog stays open until something closes it, for example
 * `CustomDialog.closeTop`.
 */
export function CustomDialogView({ props, close }: { props: CustomDialogProps; close: (r: number) => void }) {
  const buttons = dialogButtons(props.cancelText, props.confirmText);
  const buttonText = VexoTextStyle.content({ fontSize: u(28), color: VexoColor.css("white") });
  const cancelColor = props.cancelColor ?? VexoColor.css("newDialogLeftBtnBg");
  // The dialog is called by its title, or by its text when it has none.
  const titleId = useId();
  const contentId = useId();
  // For naming, an empty string counts as no title, although its element is still drawn; otherwise
  // the dialog would be labelled by an empty element.
  const hasTitle = props.title !== undefined && props.title !== "";
  const hasContent = props.content !== undefined && props.content !== "";
  // The title names the dialog, then the content. With both, the content becomes the description
  // instead; with neither, the translated `aria-label` is used, so the dialog still has a name.
  const labelledBy = hasTitle ? titleId : hasContent ? contentId : undefined;
  return (
    <div
      className={`${styles.place} ${props.alignment === "topCenter" ? styles.top : styles.center}`}
      data-testid={props.testId ?? "custom-dialog"}
    >
      <div
        className={`${styles.box} ${props.isAlert ? styles.alert : styles.compact}`}
        role="dialog"
        aria-modal="true"
        aria-labelledby={labelledBy}
        aria-describedby={hasTitle && hasContent ? contentId : undefined}
        aria-label={labelledBy === undefined ? i18n("a11y.message") : undefined}
        style={{
          width: dialogWidthCss(props.isAlert),
          background: props.backgroundColor ?? VexoColor.css("newDialogBg"),
        }}
      >
        {props.title !== undefined && (
          <div
            id={titleId}
            className={styles.title}
            style={{
              ...VexoTextStyle.mainTitle({
                color: props.titleColor ?? VexoColor.css("white"),
                fontSize: props.titleFontSize ?? u(40),
              }),
              textAlign: props.titleAlign ?? "center",
            }}
          >
            {props.title}
          </div>
        )}
        {props.content !== undefined && (
          <div
            id={contentId}
            className={styles.content}
            style={{
              ...VexoTextStyle.content({
                fontSize: u(28),
                color: props.contentColor ?? VexoColor.css("white"),
              }),
              textAlign: props.contentAlign ?? "center",
            }}
          >
            {props.content}
          </div>
        )}
        {props.customWidget}
        {buttons !== "none" && (
          <div className={styles.buttons}>
            <button
              type="button"
              className={styles.button}
              data-testid="dialog-cancel"
              style={{
                ...buttonText,
                background: cancelColor,
                border:
                  buttons === "two"
                    ? `1px solid ${props.cancelBorderColor ?? VexoColor.css("electricViolet")}`
                    : undefined,
              }}
              onClick={() => close(0)}
            >
              {buttons === "two" && <ButtonIcon path={props.cancelIcon} />}
              {props.cancelText}
            </button>
            {buttons === "two" && (
              <button
                type="button"
                className={styles.button}
                data-testid="dialog-confirm"
                style={{ ...buttonText, background: props.confirmColor ?? VexoColor.css("electricViolet") }}
                onClick={() => (props.onConfirm ? props.onConfirm() : close(1))}
              >
                <ButtonIcon path={props.confirmIcon} />
                {props.confirmText}
              </button>
            )}
          </div>
        )}
      </div>
    </div>
  );
}

export interface ShowDialogOptions {
  /** The route's own barrier flag; the dialog's `barrierDismissible` when not given. */
  barrierDismissible?: boolean;
}

/**
 * A thin front over the shared `dialogStore`, so its calls act on the same stack as the bottom
 * sheet.
 */
export const CustomDialog = {
  /** Opens the dialog above everything; resolves with 0, 1 or null. */
  show(props: CustomDialogProps, options: ShowDialogOptions = {}): Promise<DialogResult> {
    // `??` passes over only null and undefined, so an explicit false in the options wins over true
    // in the props. With neither given, a tap outside closes the dialog. No `kind` is passed, so
    // the store records "dialog".
    return dialogStore.open<number>({
      barrierDismissible: options.barrierDismissible ?? props.barrierDismissible ?? true,
      render: (close) => <CustomDialogView props={props} close={close} />,
    });
  },
  /** Closes the top dialog with `result` (null: dismissed). */
  closeTop(result: DialogResult = null): boolean {
    // Acts on whatever is on top, a sheet included, and returns false when nothing is open.
    return dialogStore.closeTop(result);
  },
  get isOpen(): boolean {
    // Counts sheets too. It is a getter over the store's observable entries, so a MobX observer
    // reading it follows later changes.
    return dialogStore.isOpen;
  },
};
