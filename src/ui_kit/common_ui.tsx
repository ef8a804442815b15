// The kit's standard builders and operations in one place. Builders return views; the state of
// every control belongs to the caller. Toasts and working dialogs can be called from any code.

import type { CSSProperties, ReactNode } from "react";
import type { AsyncStatus } from "../core/async_status";
import { i18n } from "../core/i18n/i18n";
import { SizeExtension, u } from "../core/size/size_extension";
import { VexoColor } from "../core/theme/vexo_color";
import { LoadingIndicator } from "./controls/loading_indicator";
import { RoundedRectBtn, type RoundedRectBtnProps } from "./controls/rounded_rect_btn";
import {
  CircleSelectButton,
  type CircleSelectButtonProps,
  CupertinoSwitch,
  SingleSelect,
} from "./controls/selectors";
import { BtnStatus, ErrorWidget } from "./controls/status_views";
import type { TextEditingController } from "./controls/text_editing_controller";
import {
  DialogFieldBox,
  DialogTextLine,
  DropList,
  type DropListProps,
  EditorItem,
  TextFromField,
  type TextFromFieldProps,
  TextFromFieldWithOutline,
  type TextFromFieldWithOutlineProps,
} from "./controls/text_fields";
import { CustomDialog } from "./overlay/custom_dialog";
import type { DialogResult } from "./overlay/dialog_store";
import { toastStore } from "./overlay/toast_store";
import { DEFAULT_WORKING_TIMEOUT_MS, runWorking, type WorkingBody } from "./overlay/working_dialog";
import type { PageController } from "./page_parts/page_controller";
import {
  BottomNavBar,
  type BottomNavBarProps,
  ExpansionWidget,
  type ExpansionWidgetProps,
  GuideLine,
  LogoWidget,
  NewDivider,
  PageBackground,
  type PageBackgroundProps,
  PairingImageItem,
  RedPoint,
  ScrollBanner,
  Scrollbar,
  StartWidget,
  SwipeActionCell,
  TemplateTag,
  WebviewItem,
  type WebviewItemProps,
} from "./page_parts/page_parts";
import {
  DottedSlider,
  type DottedSliderProps,
  NewDottedSlider,
  type NewDottedSliderProps,
  SliderItem,
} from "./slider/dotted_sliders";

type Without<T, K extends keyof T> = Omit<T, K>;

export interface WorkingDialogOptions {
  barrierDismissible?: boolean;
  content?: string;
  contentAlign?: CSSProperties["textAlign"];
  customWidget?: ReactNode;
  hideText?: boolean;
  isAlert?: boolean;
  text?: string;
  /** How long the work may run (5 s when not given). */
  timeoutMs?: number;
}

function openWorkingDialog(o: WorkingDialogOptions): void {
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

export const CommonUI = {
  // ---- toasts and working dialogs

  /** Shows `message` over a scrim that blocks taps, for 2 s unless told otherwise. */
  toast(message: string | null | undefined, options: { durationMs?: number } = {}): void {
    toastStore.show(message, options.durationMs);
  },
  /** The toast of a translation key. */
  showToast(
    key: string,
    options: { durationMs?: number; params?: Record<string, string | number> } = {},
  ): void {
    toastStore.show(i18n(key, { translationParams: options.params }), options.durationMs);
  },
  /** Runs `body` under the working dialog; its value, or null on failure or time-out. */
  workingDialog<T>(body: WorkingBody<T>, options: WorkingDialogOptions = {}): Promise<T | null> {
    return runWorking(
      body,
      () => openWorkingDialog(options),
      options.timeoutMs ?? DEFAULT_WORKING_TIMEOUT_MS,
    );
  },
  showWorking<T>(body: WorkingBody<T>, options: WorkingDialogOptions = {}): Promise<T | null> {
    return CommonUI.workingDialog(body, options);
  },
  /** The working dialog with its defaults and no time-out. */
  workingDialog2<T>(body: WorkingBody<T>): Promise<T | null> {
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
    return <CircleSelectButton selected={selected} onTap={onTap} {...o} />;
  },
  /**
   * The plain radio mark: ring and dot "purple" when selected, a "white" ring otherwise; `layered`
   * for the marks of a long list (see `SingleSelect`).
   */
  createSingleSelect(selected: boolean, o: { layered?: boolean } = {}): ReactNode {
    return (
      <SingleSelect
        selected={selected}
        color={VexoColor.css("purple")}
        unselectedColor={VexoColor.css("white")}
        layered={o.layered}
      />
    );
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
    return <CupertinoSwitch onChanged={onChanged} value={value} {...o} />;
  },
  createTextFromField(hintText: string, o: Without<TextFromFieldProps, "hintText"> = {}): ReactNode {
    return <TextFromField hintText={hintText} {...o} />;
  },
  createTextFromFieldWithOutline(
    controller: TextEditingController,
    hintText: string,
    title: string,
    o: Without<TextFromFieldWithOutlineProps, "controller" | "hintText" | "title"> = {},
  ): ReactNode {
    return <TextFromFieldWithOutline controller={controller} hintText={hintText} title={title} {...o} />;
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
    const input = (
      <DialogFieldBox margin={{ top: 16, left: 12, right: 12, bottom: 56 }}>
        <DialogTextLine
          hintText={hintText}
          controller={controller}
          onChanged={o.onChanged}
          obscureText={o.obscureText}
        />
      </DialogFieldBox>
    );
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
    return <EditorItem controller={controller} label={label} />;
  },
  createDropList<T>(p: DropListProps<T>): ReactNode {
    return <DropList {...p} />;
  },

  // ---- sliders

  createNewDottedSlider(
    onChangeEnd: (v: number) => void,
    onChanged: (v: number) => void,
    value: number,
    o: Without<NewDottedSliderProps, "onChangeEnd" | "onChanged" | "value"> = {},
  ): ReactNode {
    return <NewDottedSlider onChangeEnd={onChangeEnd} onChanged={onChanged} value={value} {...o} />;
  },
  createDottedSlider(
    onChanged: (v: number) => void,
    value: number,
    o: Without<DottedSliderProps, "onChanged" | "value"> = {},
  ): ReactNode {
    return <DottedSlider onChanged={onChanged} value={value} {...o} />;
  },
  createSliderItem(
    rightLabel: string,
    leftLabel: string,
    onChanged: (v: number) => void,
    value: number,
  ): ReactNode {
    return <SliderItem rightLabel={rightLabel} leftLabel={leftLabel} onChanged={onChanged} value={value} />;
  },

  // ---- page parts

  createPageBackground(o: PageBackgroundProps = {}): ReactNode {
    return <PageBackground {...o} />;
  },
  createBottomNavBar(
    title: string,
    onTap: () => void,
    o: Without<BottomNavBarProps, "title" | "onTap"> = {},
  ): ReactNode {
    return <BottomNavBar title={title} onTap={onTap} {...o} />;
  },
  createScrollBanner(
    pages: readonly ReactNode[],
    index: number,
    onPageChanged: (i: number) => void,
    controller?: PageController,
  ): ReactNode {
    return <ScrollBanner pages={pages} index={index} onPageChanged={onPageChanged} controller={controller} />;
  },
  createExpansionWidget(
    child: ReactNode,
    expanded: boolean,
    onTap: () => void,
    title: string,
    o: Without<ExpansionWidgetProps, "child" | "expanded" | "onTap" | "title"> = {},
  ): ReactNode {
    return <ExpansionWidget child={child} expanded={expanded} onTap={onTap} title={title} {...o} />;
  },
  createSwipeActionCellWidget(
    child: ReactNode,
    confirmTitle: string,
    index: number,
    rowKey: string,
    onDelete: () => unknown,
    onTap: () => void,
  ): ReactNode {
    return (
      <SwipeActionCell
        child={child}
        confirmTitle={confirmTitle}
        index={index}
        rowKey={rowKey}
        onDelete={onDelete}
        onTap={onTap}
      />
    );
  },
  createScrollbar(
    child: ReactNode,
    onScroll: Parameters<typeof Scrollbar>[0]["onScroll"],
    show: boolean,
    top: number,
    follow?: Parameters<typeof Scrollbar>[0]["follow"],
  ): ReactNode {
    return <Scrollbar child={child} onScroll={onScroll} show={show} top={top} follow={follow} />;
  },
  createWebviewItem(
    name: string,
    url: string,
    height: number,
    width: number,
    o: Without<WebviewItemProps, "name" | "url" | "height" | "width"> = {},
  ): ReactNode {
    return <WebviewItem name={name} url={url} height={height} width={width} {...o} />;
  },
  createTemplateTag(kind: string): ReactNode {
    return <TemplateTag kind={kind} />;
  },
  createGuideLine(o: { reverse?: boolean } = {}): ReactNode {
    return <GuideLine {...o} />;
  },
  createStartWidget(): ReactNode {
    return <StartWidget />;
  },
  logoWidget(o: Parameters<typeof LogoWidget>[0] = {}): ReactNode {
    return <LogoWidget {...o} />;
  },
  createRedPoint(show: boolean): ReactNode {
    return <RedPoint show={show} />;
  },
  createNewDivider(): ReactNode {
    return <NewDivider />;
  },
  createPairingImageItem(path: string, o: { errorBuilder?: () => ReactNode; tips?: string } = {}): ReactNode {
    return <PairingImageItem path={path} {...o} />;
  },
};
