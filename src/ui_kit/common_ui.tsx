// The kit's standard builders and operations in one place. Builders return views; the state of
// every control belongs to the caller. Toasts and working dialogs can be called from any code.

import type { ComponentProps, ComponentType, CSSProperties, ReactNode } from "react";
import type { AsyncStatus } from "../core/async_status";
import { i18n } from "../core/i18n/i18n";
import { SizeExtension, u } from "../core/size/size_extension";
import { VexoColor } from "../core/theme/vexo_color";
import { LoadingIndicator } from "./controls/loading_indicator";
import { RoundedRectBtn, type RoundedRectBtnProps } from "./controls/rounded_rect_btn";
import type * as SelectorParts from "./controls/selectors";
import type { CircleSelectButtonProps, CupertinoSwitchProps } from "./controls/selectors";
import { BtnStatus, ErrorWidget } from "./controls/status_views";
import type { TextEditingController } from "./controls/text_editing_controller";
import type * as FieldParts from "./controls/text_fields";
import type {
  DropListProps,
  TextFromFieldProps,
  TextFromFieldWithOutlineProps,
} from "./controls/text_fields";
import { DeferredPart } from "./deferred_part";
import { CustomDialog } from "./overlay/custom_dialog";
import type { DialogResult } from "./overlay/dialog_store";
import { toastStore } from "./overlay/toast_store";
import { DEFAULT_WORKING_TIMEOUT_MS, runWorking, type WorkingBody } from "./overlay/working_dialog";
import { LogoWidget } from "./page_parts/logo_widget";
import type { PageController } from "./page_parts/page_controller";
import type {
  BottomNavBarProps,
  ExpansionWidgetProps,
  PageBackgroundProps,
  PairingImageItemProps,
  ScrollBannerProps,
  ScrollbarProps,
  SwipeActionCellProps,
  WebviewItemProps,
} from "./page_parts/page_parts";
import type { DottedSliderProps, NewDottedSliderProps, SliderItemProps } from "./slider/dotted_sliders";

/**
 * Unlike plain `Omit`, K must name real keys of T, so a misspelt or renamed prop is a compile
 * error. The builders use it to take out of their options the props they already receive as
 * arguments.
 */
type Without<T, K extends keyof T> = Omit<T, K>;
/**
 * These prop types are read off the components through type-only imports, which vanish at build
 * time. A value import here would pull the selectors into this module's chunk and undo the
 * deferral.
 */
type SingleSelectProps = ComponentProps<typeof SelectorParts.SingleSelect>;
type DialogFieldBoxProps = ComponentProps<typeof FieldParts.DialogFieldBox>;
type DialogTextLineProps = ComponentProps<typeof FieldParts.DialogTextLine>;
type EditorItemProps = ComponentProps<typeof FieldParts.EditorItem>;

// The selectors, fields, sliders and page parts come in chunks of their own, fetched by the first
// screen that draws one, or ahead by `preloadParts` once the first screen is up.
const selectors = () => import("./controls/selectors");
/**
 * Repeated `import()` calls for one module resolve to the same module, so the parts that share
 * this function share one loaded copy of the fields.
 */
const fields = () => import("./controls/text_fields");
const sliders = () => import("./slider/dotted_sliders");
/**
 * The part gets a function, not a promise, so creating it here does not itself start the import.
 * It is made once at module level, so all builder calls and the preload work on the same object.
 */
const circleSelectButtonPart = new DeferredPart<CircleSelectButtonProps>(() =>
  selectors().then((m) => m.CircleSelectButton),
);
const cupertinoSwitchPart = new DeferredPart<CupertinoSwitchProps>(() =>
  selectors().then((m) => m.CupertinoSwitch),
);
const singleSelectPart = new DeferredPart<SingleSelectProps>(() => selectors().then((m) => m.SingleSelect));
const dialogFieldBoxPart = new DeferredPart<DialogFieldBoxProps>(() =>
  fields().then((m) => m.DialogFieldBox),
);
const dialogTextLinePart = new DeferredPart<DialogTextLineProps>(() =>
  fields().then((m) => m.DialogTextLine),
);
/**
 * `DropList` is generic, but a single part object can carry only one props type, so the row type
 * is widened to unknown here and `createDropList` casts its argument to match. The casts change
 * nothing at run time.
 */
const dropListPart = new DeferredPart<DropListProps<unknown>>(() =>
  fields().then((m) => m.DropList as ComponentType<DropListProps<unknown>>),
);
const editorItemPart = new DeferredPart<EditorItemProps>(() => fields().then((m) => m.EditorItem));
const textFromFieldPart = new DeferredPart<TextFromFieldProps>(() => fields().then((m) => m.TextFromField));
const textFromFieldWithOutlinePart = new DeferredPart<TextFromFieldWithOutlineProps>(() =>
  fields().then((m) => m.TextFromFieldWithOutline),
);
const dottedSliderPart = new DeferredPart<DottedSliderProps>(() => sliders().then((m) => m.DottedSlider));
const newDottedSliderPart = new DeferredPart<NewDottedSliderProps>(() =>
  sliders().then((m) => m.NewDottedSlider),
);
const sliderItemPart = new DeferredPart<SliderItemProps>(() => sliders().then((m) => m.SliderItem));
/**
 * The page parts below all load through this one import, so drawing the first of them fetches the
 * code of the others too.
 */
const pageParts = () => import("./page_parts/page_parts");
const pageBackgroundPart = new DeferredPart<PageBackgroundProps>(() =>
  pageParts().then((m) => m.PageBackground),
);
const bottomNavBarPart = new DeferredPart<BottomNavBarProps>(() => pageParts().then((m) => m.BottomNavBar));
const scrollBannerPart = new DeferredPart<ScrollBannerProps>(() => pageParts().then((m) => m.ScrollBanner));
const expansionWidgetPart = new DeferredPart<ExpansionWidgetProps>(() =>
  pageParts().then((m) => m.ExpansionWidget),
);
const swipeActionCellPart = new DeferredPart<SwipeActionCellProps>(() =>
  pageParts().then((m) => m.SwipeActionCell),
);
const scrollbarPart = new DeferredPart<ScrollbarProps>(() => pageParts().then((m) => m.Scrollbar));
const webviewItemPart = new DeferredPart<WebviewItemProps>(() => pageParts().then((m) => m.WebviewItem));
const templateTagPart = new DeferredPart<{ kind: string }>(() => pageParts().then((m) => m.TemplateTag));
const guideLinePart = new DeferredPart<{ reverse?: boolean }>(() => pageParts().then((m) => m.GuideLine));
/**
 * `Record<string, never>` marks a part without props; its builder hands `draw` an empty object.
 */
const startWidgetPart = new DeferredPart<Record<string, never>>(() => pageParts().then((m) => m.StartWidget));
const redPointPart = new DeferredPart<{ show: boolean }>(() => pageParts().then((m) => m.RedPoint));
const newDividerPart = new DeferredPart<Record<string, never>>(() => pageParts().then((m) => m.NewDivider));
const pairingImageItemPart = new DeferredPart<PairingImageItemProps>(() =>
  pageParts().then((m) => m.PairingImageItem),
);

/**
 * A new part has to be added here by hand. One left out would still be drawn through its builder,
 * but `preloadParts` would not fetch it ahead. The parts' props differ, so the list is typed by
 * the one method it needs.
 */
const DEFERRED_PARTS: readonly { preload(): Promise<void> }[] = [
  circleSelectButtonPart,
  cupertinoSwitchPart,
  singleSelectPart,
  dialogFieldBoxPart,
  dialogTextLinePart,
  dropListPart,
  editorItemPart,
  textFromFieldPart,
  textFromFieldWithOutlinePart,
  dottedSliderPart,
  newDottedSliderPart,
  sliderItemPart,
  pageBackgroundPart,
  bottomNavBarPart,
  scrollBannerPart,
  expansionWidgetPart,
  swipeActionCellPart,
  scrollbarPart,
  webviewItemPart,
  templateTagPart,
  guideLinePart,
  startWidgetPart,
  redPointPart,
  newDividerPart,
  pairingImageItemPart,
];

/** Fetches the kit's deferred parts now (the start does once its first screen is up). */
export async function preloadParts(): Promise<void> {
  // The fetches are started together, not one after another. If one rejects, the returned promise
  // rejects at once while the others go on, so the caller has to handle that failure.
  await Promise.all(DEFERRED_PARTS.map((p) => p.preload()));
}

/**
 * All but `timeoutMs` shape the dialog and are read by `openWorkingDialog`; `timeoutMs` is read by
 * `workingDialog`, which gives it to the runner.
 */
export interface WorkingDialogOptions {
  /**
   * True when not given, unlike the text dialog, which fixes it to false.
   */
  barrierDismissible?: boolean;
  content?: string;
  contentAlign?: CSSProperties["textAlign"];
  /**
   * Takes the place of the spinner. Null counts as not given and brings the spinner back.
   */
  customWidget?: ReactNode;
  /**
   * Wins over `text`: the dialog then gets no title even when a text is given.
   */
  hideText?: boolean;
  isAlert?: boolean;
  text?: string;
  /** How long the work may run (5 s when not given). */
  timeoutMs?: number;
}

/**
 * Only opens the dialog. The work's value and its time limit are handled by `runWorking`, which
 * receives this function as a callback.
 */
function openWorkingDialog(o: WorkingDialogOptions): void {
  // The dialog's own result is dropped on purpose: callers get the outcome of the work, not the
  // way the dialog was closed.
  void CustomDialog.show({
    title: o.hideText ? undefined : (o.text ?? i18n("common.loading")),
    titleColor: VexoColor.css("white"),
    titleFontSize: u(32),
    content: o.content,
    contentAlign: o.contentAlign ?? "center",
    customWidget: o.customWidget ?? (
      <LoadingIndicator color={VexoColor.css("white")} radius={SizeExtension.w(20)} />
    ),
    isAlert: o.isAlert ?? false,
    barrierDismissible: o.barrierDismissible ?? true,
    alignment: "center",
    testId: "working-dialog",
  });
}

/**
 * The builders are of two kinds: those for statically imported components return their element
 * directly, the others go through the `draw` of a deferred part. No member uses `this`, so each
 * can be passed around as a bare function.
 */
export const CommonUI = {
  // ---- toasts and working dialogs

  /** Shows `message` over a scrim that blocks taps, for 2 s unless told otherwise. */
  toast(message: string | null | undefined, options: { durationMs?: number } = {}): void {
    // An undefined duration is passed on as it is, which leaves the default to the toast store; a
    // missing message is passed on too.
    toastStore.show(message, options.durationMs);
  },
  /** The toast of a translation key. */
  showToast(
    key: string,
    options: { durationMs?: number; params?: Record<string, string | number> } = {},
  ): void {
    // The key is translated at the moment of the call, and the store gets only the finished text.
    toastStore.show(i18n(key, { translationParams: options.params }), options.durationMs);
  },
  /** Runs `body` under the working dialog; its value, or null on failure or time-out. */
  workingDialog<T>(body: WorkingBody<T>, options: WorkingDialogOptions = {}): Promise<T | null> {
    // The opener goes in as a function, so `runWorking` decides when the dialog appears. Only a
    // missing `timeoutMs` takes the default; 0 is handed over as 0.
    return runWorking(
      body,
      () => openWorkingDialog(options),
      options.timeoutMs ?? DEFAULT_WORKING_TIMEOUT_MS,
    );
  },
  showWorking<T>(body: WorkingBody<T>, options: WorkingDialogOptions = {}): Promise<T | null> {
    // Called through `CommonUI` and not `this`, so it also works when the function is detached
    // from the object.
    return CommonUI.workingDialog(body, options);
  },
  /** The working dialog with its defaults and no time-out. */
  workingDialog2<T>(body: WorkingBody<T>): Promise<T | null> {
    // Leaving `timeoutMs` out of `workingDialog` means the default limit, so running without one
    // needs this explicit null.
    return runWorking(body, () => openWorkingDialog({}), null);
  },
  loadingIndicator(o: { color?: string; radius?: number } = {}): ReactNode {
    return <LoadingIndicator {...o} />;
  },
  createBtnStatus(status: AsyncStatus): ReactNode {
    return <BtnStatus status={status} />;
  },
  createErrorWidget(): ReactNode {
    return <ErrorWidget />;
  },

  // ---- buttons, selectors, fields

  createRoundedRectBtn(text: string, o: Without<RoundedRectBtnProps, "text"> = {}): ReactNode {
    return <RoundedRectBtn text={text} {...o} />;
  },
  createCircleSelectButton(
    selected: boolean,
    onTap: () => void,
    o: Without<CircleSelectButtonProps, "selected" | "onTap"> = {},
  ): ReactNode {
    // The options are spread last. The type keeps `selected` and `onTap` out of them, but a
    // variable with extra properties still passes the compiler, and its values would then win over
    // the arguments. The same holds for the other builders that spread their options last.
    return circleSelectButtonPart.draw({ selected, onTap, ...o });
  },
  /**
   * The plain radio mark: ring and dot "purple" when selected, a "white" ring otherwise; `layered`
   * for the marks of a long list (see `SingleSelect`).
   */
  createSingleSelect(selected: boolean, o: { layered?: boolean } = {}): ReactNode {
    // Colours are looked up at each call, so the mark gets what the theme lookup returns at that
    // moment.
    return singleSelectPart.draw({
      selected,
      color: VexoColor.css("purple"),
      unselectedColor: VexoColor.css("white"),
      layered: o.layered,
    });
  },
  createCupertinoSwitch(
    onChanged: (v: boolean) => void,
    value: boolean,
    o: {
      activeColor?: string;
      thumbColor?: string;
      trackColor?: string;
      testId?: string;
      label?: string;
    } = {},
  ): ReactNode {
    return cupertinoSwitchPart.draw({ onChanged, value, ...o });
  },
  createTextFromField(hintText: string, o: Without<TextFromFieldProps, "hintText"> = {}): ReactNode {
    return textFromFieldPart.draw({ hintText, ...o });
  },
  createTextFromFieldWithOutline(
    controller: TextEditingController,
    hintText: string,
    title: string,
    o: Without<TextFromFieldWithOutlineProps, "controller" | "hintText" | "title"> = {},
  ): ReactNode {
    return textFromFieldWithOutlinePart.draw({ controller, hintText, title, ...o });
  },
  /** Asks for one line of text: 1 confirmed, 0 cancelled, null closed by the system back. */
  createDialogWithTextField(
    hintText: string,
    controller: TextEditingController,
    o: {
      confirmText?: string;
      content?: string;
      onChanged?: (text: string) => void;
      title?: string;
      obscureText?: boolean;
    } = {},
  ): Promise<DialogResult> {
    // The text line is drawn inside the field box; both are deferred parts of the same fields
    // chunk. The element is built once per call, and what is typed goes through the caller's
    // controller.
    const input = dialogFieldBoxPart.draw({
      margin: { top: 16, left: 12, right: 12, bottom: 56 },
      children: dialogTextLinePart.draw({
        hintText,
        controller,
        onChanged: o.onChanged,
        obscureText: o.obscureText,
      }),
    });
    // The promise tells only how the dialog was closed, so after a 1 the caller reads the text
    // from the controller it passed in.
    return CustomDialog.show({
      title: o.title,
      content: o.content,
      customWidget: input,
      cancelText: i18n("button.cancel"),
      confirmText: o.confirmText ?? i18n("button.ok"),
      isAlert: true,
      barrierDismissible: false,
      testId: "text-dialog",
    });
  },
  createEditorItem(controller: TextEditingController, label: string): ReactNode {
    return editorItemPart.draw({ controller, label });
  },
  createDropList<T>(p: DropListProps<T>): ReactNode {
    return dropListPart.draw(p as DropListProps<unknown>);
  },

  // ---- sliders

  createNewDottedSlider(
    onChangeEnd: (v: number) => void,
    onChanged: (v: number) => void,
    value: number,
    o: Without<NewDottedSliderProps, "onChangeEnd" | "onChanged" | "value"> = {},
  ): ReactNode {
    // `onChangeEnd` comes before `onChanged` in the arguments. Both take a number, so the compiler
    // does not notice when a caller swaps them.
    return newDottedSliderPart.draw({ onChangeEnd, onChanged, value, ...o });
  },
  createDottedSlider(
    onChanged: (v: number) => void,
    value: number,
    o: Without<DottedSliderProps, "onChanged" | "value"> = {},
  ): ReactNode {
    return dottedSliderPart.draw({ onChanged, value, ...o });
  },
  createSliderItem(
    rightLabel: string,
    leftLabel: string,
    onChanged: (v: number) => void,
    value: number,
  ): ReactNode {
    // The right label is the first argument and the left one the second; both are strings, so a
    // swap compiles.
    return sliderItemPart.draw({ rightLabel, leftLabel, onChanged, value });
  },

  // ---- page parts

  createPageBackground(o: PageBackgroundProps = {}): ReactNode {
    // `o` itself is handed over, not a copy of it, so the part gets the caller's own object.
    return pageBackgroundPart.draw(o);
  },
  createBottomNavBar(
    title: string,
    onTap: () => void,
    o: Without<BottomNavBarProps, "title" | "onTap"> = {},
  ): ReactNode {
    return bottomNavBarPart.draw({ title, onTap, ...o });
  },
  createScrollBanner(
    pages: readonly ReactNode[],
    index: number,
    onPageChanged: (i: number) => void,
    controller?: PageController,
  ): ReactNode {
    // `index` is the caller's state: a page change is reported through `onPageChanged`, and the
    // caller draws again with the new index.
    return scrollBannerPart.draw({ pages, index, onPageChanged, controller });
  },
  createExpansionWidget(
    child: ReactNode,
    expanded: boolean,
    onTap: () => void,
    title: string,
    o: Without<ExpansionWidgetProps, "child" | "expanded" | "onTap" | "title"> = {},
  ): ReactNode {
    return expansionWidgetPart.draw({ child, expanded, onTap, title, ...o });
  },
  createSwipeActionCellWidget(
    child: ReactNode,
    confirmTitle: string,
    index: number,
    rowKey: string,
    onDelete: () => unknown,
    onTap: () => void,
  ): ReactNode {
    // `rowKey` is an ordinary prop because React keeps `key` for itself and does not pass it to
    // the component. `onDelete` is typed to return unknown, so a handler may hand back a value, a
    // promise included.
    return swipeActionCellPart.draw({ child, confirmTitle, index, rowKey, onDelete, onTap });
  },
  // The callback types are taken from `ScrollbarProps`, so a change of the part's signature
  // reaches the callers of this builder at compile time.
  createScrollbar(
    child: ReactNode,
    onScroll: ScrollbarProps["onScroll"],
    show: boolean,
    top: number,
    follow?: ScrollbarProps["follow"],
  ): ReactNode {
    return scrollbarPart.draw({ child, onScroll, show, top, follow });
  },
  createWebviewItem(
    name: string,
    url: string,
    height: number,
    width: number,
    o: Without<WebviewItemProps, "name" | "url" | "height" | "width"> = {},
  ): ReactNode {
    // Height precedes width in the arguments, the reverse of the usual order, and both are
    // numbers, so mixing them up goes unnoticed by the compiler.
    return webviewItemPart.draw({ name, url, height, width, ...o });
  },
  createTemplateTag(kind: string): ReactNode {
    return templateTagPart.draw({ kind });
  },
  createGuideLine(o: { reverse?: boolean } = {}): ReactNode {
    return guideLinePart.draw(o);
  },
  createStartWidget(): ReactNode {
    return startWidgetPart.draw({});
  },
  // The options type is read off the component's own first parameter, so the two cannot drift
  // apart. The logo is imported statically and needs no chunk of its own.
  logoWidget(o: Parameters<typeof LogoWidget>[0] = {}): ReactNode {
    return <LogoWidget {...o} />;
  },
  createRedPoint(show: boolean): ReactNode {
    // The part is drawn whether or not `show` is true; what false looks like is left to the
    // component, and the caller gets no null to test for.
    return redPointPart.draw({ show });
  },
  createNewDivider(): ReactNode {
    return newDividerPart.draw({});
  },
  createPairingImageItem(path: string, o: { errorBuilder?: () => ReactNode; tips?: string } = {}): ReactNode {
    // `path` goes to the part as given; no asset lookup happens here.
    return pairingImageItemPart.draw({ path, ...o });
  },
};
