// The shared UI kit: what screens import.

export { assetUrl } from "./assets";
export { CommonUI, type WorkingDialogOptions } from "./common_ui";
export { LoadingIndicator } from "./controls/loading_indicator";
export { DEFAULT_BTN_MARGIN, RoundedRectBtn, type RoundedRectBtnProps } from "./controls/rounded_rect_btn";
export { CircleSelectButton, CupertinoSwitch, SingleSelect } from "./controls/selectors";
export { BtnStatus, ErrorWidget } from "./controls/status_views";
export { TextEditingController } from "./controls/text_editing_controller";
export {
  DropList,
  EditorItem,
  type KeyboardType,
  TextFromField,
  TextFromFieldWithOutline,
} from "./controls/text_fields";
export { FadeStatus, getFadeStatus } from "./decorations/decoration_math";
export {
  DottedBox,
  DottedLine,
  FadeTransitionWidget,
  RectThumbShape,
  SliverHeader,
  VexoQrScannerOverlayShape,
} from "./decorations/decorations";
export { DragWidget, type DragWidgetProps } from "./drag_widget/drag_widget";
export { WidgetState } from "./drag_widget/drag_widget_state";
export { CustomVerticalDragGestureRecognizer } from "./drag_widget/vertical_drag_recognizer";
export { AnimatedSection } from "./dropdown/animated_section";
export { CustomDropdown, type CustomDropdownProps } from "./dropdown/custom_dropdown";
export { BouncingScrollView, KitScrollBehavior, ScrollView } from "./gestures/bouncing_scroll_view";
export { GuideWidget, TutorialOverlay } from "./guide/guide_widget";
export {
  applyFormatters,
  DigitsOnlyFormatter,
  type EditingValue,
  HexInputFormatter,
  type InputFormatter,
  PhoneNumberFormatter,
} from "./input_formatters";
export { type Insets, insets, symmetric } from "./insets";
export { setKitLogger } from "./kit_log";
export { CustomModalBottomSheet } from "./overlay/bottom_sheet";
export { CustomDialog, type CustomDialogProps } from "./overlay/custom_dialog";
export { type DialogResult, dialogStore } from "./overlay/dialog_store";
export { type LayerRect, type OverlayEntry, overlayEntries } from "./overlay/overlay_entries";
export { OverlayHost } from "./overlay/overlay_host";
export { toastStore } from "./overlay/toast_store";
export { DEFAULT_WORKING_TIMEOUT_MS } from "./overlay/working_dialog";
export { PageController } from "./page_parts/page_controller";
export {
  BottomNavBar,
  ExpansionWidget,
  externalLinks,
  GuideLine,
  LogoWidget,
  NewDivider,
  PageBackground,
  PairingImageItem,
  RedPoint,
  ScrollBanner,
  Scrollbar,
  StartWidget,
  SwipeActionCell,
  TemplateTag,
  WebviewItem,
} from "./page_parts/page_parts";
export { buildCustomFooter, CustomFooter, type CustomFooterProps } from "./pull_to_refresh/custom_footer";
export { MaterialClassicHeader, WaterDropMaterialHeader } from "./pull_to_refresh/material_headers";
export { RefreshController } from "./pull_to_refresh/refresh_controller";
export { LoadStatus, LoadStyle, RefreshStatus, RefreshStyle } from "./pull_to_refresh/refresh_status";
export {
  RefreshConfiguration,
  SmartRefresher,
  type SmartRefresherProps,
} from "./pull_to_refresh/smart_refresher";
export { ItemListView } from "./settings_list/item_list_view";
export { ListItem, NormalListItem, SeparatorItem, SubWidgetListItem } from "./settings_list/list_items";
export {
  DottedSlider,
  NewDottedSlider,
  SliderItem,
  SliderType,
  SliderTypeExt,
} from "./slider/dotted_sliders";
export {
  type CustomTab,
  CustomTabBar,
  type CustomTabBarProps,
  customTabBarHeight,
} from "./tab_bar/custom_tab_bar";
export {
  CustomIndicatorPainter,
  DefaultCustomIndicatorPainter,
  type IndicatorCanvas,
  type IndicatorConfiguration,
} from "./tab_bar/indicator_painter";
export { TabController } from "./tab_bar/tab_controller";
export { TabPageView } from "./tab_bar/tab_page_view";
export { DatePickerI18n, DateTimePickerLocale } from "./time_picker/date_picker_i18n";
export { DateTimeFormatter } from "./time_picker/date_time_formatter";
export { DateTimePickerTheme } from "./time_picker/date_time_picker_theme";
export { DatePickerTitleWidget, TimePickerWidget } from "./time_picker/time_picker_widget";
export { Url } from "./url";
export { ChangeNotifier, ValueNotifier } from "./video/change_notifier";
export { VerticalPagePosition } from "./video/vertical_page_position";
export { VexoVideoController } from "./video/vexo_video_controller";
export {
  type LoadMore,
  type PagePosition,
  VexoVideoListController,
} from "./video/vexo_video_list_controller";
export { HtmlVideoPlayer, type VideoPlayer } from "./video/video_player";
export { WidgetExt } from "./widget_ext";
