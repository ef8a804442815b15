// The views of the control screen's effect tabs: the slider block (dynamic and rhythm tabs), the
// recommended and "mine" sections with their grids of effects, and blank space below. Every value
// shown belongs to the tab's controller or to the control screen.

import { runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useRef } from "react";
import { Get } from "../../core/di/injector";
import { i18n } from "../../core/i18n/i18n";
import { appLog } from "../../core/log";
import { Nav } from "../../core/route/navigator";
import { SizeExtension, u } from "../../core/size/size_extension";
import { argbToCss, VexoColor } from "../../core/theme/vexo_color";
import { VexoTextStyle } from "../../core/theme/vexo_text_style";
import { ColorUtil } from "../../core/utils/color_util";
import { ColorEffect } from "../../lib_vexoprism/effect/color_effect";
import type { LightEffectBase } from "../../lib_vexoprism/effect/light_effect_base";
import { RandomEffect } from "../../lib_vexoprism/effect/random_effect";
import { CommonRhythmEffect, YRSRhythmEffect } from "../../lib_vexoprism/effect/rhythm_effect";
import { assetUrl } from "../../ui_kit/assets";
import { CommonUI } from "../../ui_kit/common_ui";
import { SliderType } from "../../ui_kit/slider/dotted_sliders";
import { WidgetExt } from "../../ui_kit/widget_ext";
import { CustomPageMode } from "../custom_effect/custom_page_mode";
import { OwnTouches } from "../home/cards/kit_parts";
import { ColorController } from "./color_controller";
import type { EffectTab } from "./device_control_controller";
import { DynController } from "./dyn_controller";
import type { EffectController } from "./effect_controller";
import { openEffectEditor } from "./effect_editor_opener";
import { EffectGridBox, EffectGridItem } from "./effect_grid_item";
import { dynSliderState, featuredEntries, isEntryBusy, isEntrySelected, isStrip } from "./effect_page_rules";
import { RhythmController } from "./rhythm_controller";
import { SineCurve } from "./sine_curve";

/**
 * In design units. It sets the canvas's CSS height, its bitmap height and, halved, a SineCurve
 * argument, so those three stay in step.
 */
const CURVE_H = 160;

/**
 * The switch has no default: a new EffectTab member leaves a path without a return, which strict
 * type checking reports here.
 */
function tabController(kind: EffectTab): EffectController {
  switch (kind) {
    case "dyn":
      return Get.find(DynController);
    case "color":
      return Get.find(ColorController);
    case "rhythm":
      return Get.find(RhythmController);
  }
}

/**
 * Pictures for entries of the "mine" grid. ColorEffect entries are drawn as a filled circle
 * instead, so the color picture serves just entries of that tab which are not ColorEffect.
 */
const CUSTOM_PICTURE: Record<EffectTab, string> = {
  dyn: "assets/images/custom_default/custom_dyn.webp",
  color: "assets/images/custom_default/custom_color.webp",
  rhythm: "assets/images/custom_default/custom_rhythm.webp",
};

/**
 * The picture is named by the third part of the id, in lower case: "dyn/common_0/aurora" gives
 * "assets/images/light_effect/aurora_s.webp". A null id or one with fewer than three parts gives
 * an empty word, hence the name "_s.webp".
 */
function recommendedPicture(effect: LightEffectBase): string {
  const word = (effect.id ?? "").split("/")[2]?.toLowerCase() ?? "";
  return `assets/images/light_effect/${word}_s.webp`;
}

/**
 * Recommended effects are labelled by a translation keyed on their id, custom ones by their stored
 * name, or blank when they have none.
 */
function effectLabel(effect: LightEffectBase, isRecommend: boolean): string {
  return isRecommend ? i18n(`light_effect.${effect.id ?? ""}`) : (effect.name ?? "");
}

const titleText = VexoTextStyle.subTitle({ color: VexoColor.css("white"), fontWeight: 600 });
const hintText = VexoTextStyle.tip({ color: VexoColor.css("white", 0.5) });

interface ItemProps {
  tab: EffectController;
  kind: EffectTab;
  effect: LightEffectBase;
  isRecommend: boolean;
}

/** One effect of a tab's lists: a tap plays a copy, a long press opens its editor. */
export const EffectItem = observer(function EffectItem({ tab, kind, effect, isRecommend }: ItemProps) {
  const selected = isEntrySelected(tab.deviceCtrl, effect);
  const busy = isEntryBusy(tab, effect);
  const isColor = effect instanceof ColorEffect;
  // One colour serves as both fill and glow. For other effects it stays undefined, and
  // EffectGridItem falls back to its dark fill and white glow.
  const colorCss = isColor ? argbToCss(ColorUtil.convertColor(effect.value)) : undefined;
  const picture = isColor
    ? undefined
    : assetUrl(isRecommend ? recommendedPicture(effect) : CUSTOM_PICTURE[kind]);
  return (
    <EffectGridItem
      testId="effect-item"
      data={{ "data-id": effect.id ?? "", "data-busy": busy }}
      label={effectLabel(effect, isRecommend)}
      selected={selected}
      picture={picture}
      fill={colorCss}
      glow={colorCss}
      overlay={
        busy ? (
          <span data-testid="effect-busy">
            {CommonUI.loadingIndicator({ color: VexoColor.css("white") })}
          </span>
        ) : null
      }
      onTap={() => void tab.onTapEffect(effect.clone(), { isRecommend })}
      onLongPress={() => {
        // Has to come before the opener is called, since that clones the effect for the editor. It
        // changes the list's own object: a recommended effect gets its translated label as name, a
        // custom one without a name gets an empty string.
        effect.name = effectLabel(effect, isRecommend);
        void openEffectEditor(tab, CustomPageMode.modify, { effect, isRecommend }).catch((e) =>
          appLog(`effect editor: ${e}`, { error: true }),
        );
      }}
    />
  );
});

/**
 * Passes no long press handler and is never selected. The grey flag also makes the grid item draw
 * the picture small instead of filling the circle.
 */
function GreyEntry({ label, onTap, testId }: { label: string; onTap: () => void; testId: string }) {
  return (
    <EffectGridItem
      grey
      testId={testId}
      label={label}
      selected={false}
      picture={assetUrl("assets/images/common/common_add_large.webp")}
      onTap={onTap}
    />
  );
}

const EffectGrid = observer(function EffectGrid({
  tab,
  kind,
  list,
  isRecommend,
}: {
  tab: EffectController;
  kind: EffectTab;
  list: readonly LightEffectBase[];
  isRecommend: boolean;
}) {
  const entries: ReactNode[] = [];
  // The shortened view needs all four conditions; otherwise the whole list is shown. The "mine"
  // grid therefore never loses entries to featuredEntries.
  const stripView =
    tab.vexoprism !== null && isRecommend && kind === "dyn" && isStrip(tab.deviceCtrl.vexoCtrl, list);
  const shown = stripView ? featuredEntries(list) : list;
  for (const e of shown) {
    // The id is the React key, so ids must differ within a list and must not equal "more" or
    // "add", the keys of the grey entries below.
    entries.push(<EffectItem key={e.id ?? ""} tab={tab} kind={kind} effect={e} isRecommend={isRecommend} />);
  }
  // A shortened grid ends in "more", which leads to another page; the "mine" grid ends in "add"; a
  // recommended grid shown whole gets neither.
  if (stripView) {
    entries.push(
      <GreyEntry
        key="more"
        testId="effect-more"
        label={i18n("common.more")}
        onTap={() => void Nav.toNamed("/moreEffect")}
      />,
    );
  } else if (!isRecommend) {
    // No effect is passed, so the opener asks the tab for the route of a new effect and shows a
    // failure toast if there is none.
    entries.push(
      <GreyEntry
        key="add"
        testId="effect-add"
        label={i18n("common.add")}
        onTap={() =>
          void openEffectEditor(tab, CustomPageMode.add).catch((e) =>
            appLog(`effect editor: ${e}`, { error: true }),
          )
        }
      />,
    );
  }
  return (
    <EffectGridBox testId={isRecommend ? "effect-grid-recommend" : "effect-grid-mine"}>
      {entries}
    </EffectGridBox>
  );
});

const SpeedCurve = observer(function SpeedCurve({ fraction }: { fraction: number }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const curve = new SineCurve(60, CURVE_H / 2, VexoColor.css("purple"), fraction);
  // Without a dependency list this runs after each render, which is needed because the curve is
  // rebuilt each time. Drawing waits for the effect because the canvas has no element or laid-out
  // width during render.
  useEffect(() => {
    const el = canvas.current;
    const ctx = el?.getContext("2d");
    // Where no 2D context is available the curve is skipped and the rest of the block still works.
    if (!el || !ctx) return;
    const width = el.clientWidth;
    const height = SizeExtension.w(CURVE_H);
    // Setting the bitmap size also clears it and resets the context. The width is the laid-out one
    // in CSS pixels, so a resize shows up in the bitmap at the next render.
    el.width = width;
    // Canvas sizes are whole numbers and a fraction would be cut off; rounding up turns 80.4 into
    // 81, so the last partial row is kept.
    el.height = Math.ceil(height);
    ctx.clearRect(0, 0, el.width, el.height);
    curve.build().paint(ctx, width);
  });
  return (
    <canvas
      ref={canvas}
      data-testid="speed-curve"
      data-fraction={fraction}
      style={{ display: "block", width: "100%", height: u(CURVE_H) }}
    />
  );
});

/**
 * Shared by both slider blocks. The const assertion keeps "column" a literal type; widened to
 * string, it would not fit React's style type.
 */
const sliderCard = {
  background: VexoColor.css("black", 0.32),
  borderRadius: u(24),
  padding: `${u(28)} ${u(12)}`,
  margin: `${u(24)} 0`,
  display: "flex",
  flexDirection: "column" as const,
  gap: u(8),
};

const DynSliderBlock = observer(function DynSliderBlock({ tab }: { tab: DynController }) {
  const s = dynSliderState(tab);
  // With a random effect the same slider stands for a time interval. Just the texts change here:
  // the value still goes through setSpeed.
  const random = tab.deviceCtrl.newEffect instanceof RandomEffect;
  appLog(`updateEffectStatus: ${tab.status} ${tab.deviceCtrl.meshCtrl?.currentEffectText ?? ""}`);
  return (
    <div style={sliderCard} data-testid="dyn-slider-block" data-enabled={s.enabled}>
      <div style={titleText}>{i18n(random ? "control.time_interval" : "control.speed")}</div>
      <div style={hintText}>{i18n(random ? "control.time_interval_tip" : "control.speed_tip")}</div>
      <OwnTouches>
        {CommonUI.createNewDottedSlider(
          (v) => {
            // This callback passes the value on through setSpeed, while the next one just stores
            // it in sliderValue. Both round to whole steps, so 41.6 becomes 42, and both ignore
            // input while the block is disabled.
            if (s.enabled) void tab.setSpeed(Math.round(v));
          },
          (v) => {
            if (s.enabled)
              runInAction(() => {
                tab.sliderValue = Math.round(v);
              });
          },
          s.position,
          {
            sliderType: SliderType.speed,
            minValue: 1,
            maxValue: s.top,
            isMovable: s.enabled,
            showThumb: s.enabled,
            testId: "dyn-slider",
            label: i18n(random ? "control.time_interval" : "control.speed"),
          },
        )}
      </OwnTouches>
      {s.enabled ? <SpeedCurve fraction={s.fraction} /> : null}
    </div>
  );
});

const RHYTHM_TYPES = [YRSRhythmEffect, CommonRhythmEffect] as const;

const RhythmSliderBlock = observer(function RhythmSliderBlock({ tab }: { tab: RhythmController }) {
  // Both conditions must hold: an online tab whose effect is not of one of these rhythm types
  // still shows the slider, but fixed.
  const movable = tab.online && tab.checkEffectCategory(RHYTHM_TYPES);
  return (
    <div style={sliderCard} data-testid="rhythm-slider-block" data-enabled={movable}>
      <div style={titleText}>{i18n("rhythm.sensitivity")}</div>
      <OwnTouches>
        {CommonUI.createNewDottedSlider(
          (v) => {
            // Hides the tip that the other callback showed, then hands the rounded value to
            // setSensitivity.
            runInAction(() => {
              tab.showTip = false;
            });
            void tab.setSensitivity(Math.round(v));
          },
          (v) => {
            // Tip and value change in one action, so observers react once and never see the tip
            // beside the old value.
            runInAction(() => {
              tab.showTip = true;
              tab.sliderValue = Math.round(v);
            });
          },
          tab.sliderValue,
          {
            sliderType: SliderType.sensitivity,
            label: i18n("rhythm.sensitivity"),
            showTip: tab.showTip,
            isMovable: movable,
            testId: "rhythm-slider",
          },
        )}
      </OwnTouches>
    </div>
  );
});

/** One effect tab: slider block, recommended and "mine" sections, room below. */
export const EffectPage = observer(function EffectPage({ kind }: { kind: EffectTab }) {
  const tab = tabController(kind);
  // A bare read, kept for its side effect: inside an observer it subscribes the page to this value
  // if it is observable, so a change renders the page again. Removing it would drop that
  // subscription.
  tab.showCustomItem;
  // The instanceof checks also narrow the type, giving each block its own controller class. The
  // color tab matches neither and starts directly with its lists.
  const top =
    tab instanceof DynController ? (
      <DynSliderBlock tab={tab} />
    ) : tab instanceof RhythmController ? (
      <RhythmSliderBlock tab={tab} />
    ) : null;
  // Already a pixel number, hence the plain px suffix below instead of u(). If the scaled height
  // were 812, the rhythm tab would get 292.32 and the others 146.16.
  const spacer = SizeExtension.h(1624) * (kind === "rhythm" ? 0.36 : 0.18);
  // The recommended section is left out when its list is empty, but "mine" is always built,
  // because its grid holds the "add" entry even without custom effects.
  return WidgetExt.intoCustomSingleChildScrollView(
    <div data-testid={`effect-page-${kind}`} style={{ padding: `0 ${u(16)}` }}>
      {top}
      {tab.officialList.length > 0
        ? CommonUI.createExpansionWidget(
            <EffectGrid tab={tab} kind={kind} list={tab.officialList} isRecommend />,
            tab.recommendExpanded,
            () =>
              runInAction(() => {
                // The open state lives on the controller, not in the component, so it survives
                // this page being unmounted for as long as the controller does.
                tab.recommendExpanded = !tab.recommendExpanded;
              }),
            i18n("control.recommend"),
          )
        : null}
      <div style={{ height: u(24) }} />
      {CommonUI.createExpansionWidget(
        <EffectGrid tab={tab} kind={kind} list={tab.customList} isRecommend={false} />,
        tab.mineExpanded,
        () =>
          runInAction(() => {
            // Separate from the recommended section's flag, so folding one section leaves the
            // other as it was.
            tab.mineExpanded = !tab.mineExpanded;
          }),
        i18n("control.mine"),
      )}
      <div style={{ height: `${spacer}px` }} />
    </div>,
  );
});
