// The detail page of one of the user's templates: the name in the app bar with the operations menu,
// a card with the two-page banner (the preview over the hidden layout, so both views are drawn and
// can be captured; then the layout) and the tag chip; the upload-state and apply buttons below.

import { observer } from "mobx-react-lite";
import { BasePage } from "../../core/base_page";
import { i18n } from "../../core/i18n/i18n";
import { useController } from "../../core/route/route_context";
import { SizeExtension, u } from "../../core/size/size_extension";
import { VexoColor } from "../../core/theme/vexo_color";
import { VexoTextStyle } from "../../core/theme/vexo_text_style";
import { CommonUI } from "../../ui_kit/common_ui";
import { MoreMenu } from "../../ui_kit/controls/more_menu";
import { TemplateUtil } from "../template/template_util";
import { DETAIL_OPERATIONS, MyDetailController } from "./my_detail_controller";
import { chipText, openApplyDialog, usePlayTutorial } from "./play_detail_page";

/** The banner's height, in design units. */
const BANNER_U = 526;

/**
 * Draws both pages from the controller's template. An observer of its own, so a swipe that changes
 * bannerIndex redraws the banner without redrawing the page around it.
 */
const Banner = observer(function Banner({ c }: { c: MyDetailController }) {
  const width = "100%";
  // The boxes get the converted height, while the template widgets are handed the plain
  // design-unit number BANNER_U; mixing the two up would size one of them wrongly.
  const height = SizeExtension.w(BANNER_U);
  const t = c.template;
  const first = (
    <div key="display" style={{ position: "relative", width, height }} data-testid="my-detail-display">
      <div
        ref={(el) => {
          // The ref sits on this inner box, not on the outer one, because captureCanvas takes the
          // first canvas it finds: from the outer box both captures would return the layout. Being
          // covered does no harm, since toBlob reads the canvas's own pixels. React passes null on
          // unmount, and a null box makes the capture return null, which keeps the earlier
          // picture.
          c.connectionKey = el;
        }}
        style={{ position: "absolute", inset: 0 }}
      >
        {TemplateUtil.getConnectionWidget(t, { width, height: BANNER_U })}
      </div>
      <div style={{ position: "absolute", inset: 0, background: VexoColor.css("gainsboro") }} />
      <div
        ref={(el) => {
          c.displayKey = el;
        }}
        style={{ position: "absolute", inset: 0 }}
      >
        {TemplateUtil.getDisplayWidget(t, { width, height: BANNER_U })}
      </div>
    </div>
  );
  // This second drawing of the layout carries no ref; the picture for the upload comes from the
  // covered one on the first page, whichever page is in view.
  const second = (
    <div key="connection" style={{ width, height }} data-testid="my-detail-connection">
      {TemplateUtil.getConnectionWidget(t, { width, height: BANNER_U })}
    </div>
  );
  return (
    <div style={{ height }}>
      {CommonUI.createScrollBanner(
        [first, second],
        c.bannerIndex,
        (i) => c.setBannerIndex(i),
        c.bannerController,
      )}
    </div>
  );
});

/**
 * Reads templateState and applyStatus, so it redraws when the uploaded copy's state arrives or an
 * apply moves on. The button's label is looked up as "upload." plus the state's value, so each
 * TemplateState needs a text under that key.
 */
const BottomBar = observer(function BottomBar({ c }: { c: MyDetailController }) {
  return (
    <div
      style={{
        display: "flex",
        justifyContent: "center",
        gap: u(38),
        padding: `${u(24)} ${u(80)}`,
        background: VexoColor.css("black", 0.3),
      }}
      data-testid="my-detail-bar"
      data-state={c.templateState}
    >
      {CommonUI.createRoundedRectBtn(i18n(`upload.${c.templateState}`), {
        // The tap is not awaited; the controller's own flags keep a second tap from opening
        // another upload screen.
        onTap: () => void c.onTapUploadState(),
      })}
      {CommonUI.createRoundedRectBtn(i18n("discover.apply"), {
        onTap: () => void openApplyDialog(c),
        textIcon: CommonUI.createBtnStatus(c.applyStatus),
      })}
    </div>
  );
});

/**
 * The title, chip and banner read template, which is not one of the controller's observables:
 * assigning another template later would not redraw them.
 */
export const MyDetailPage = observer(function MyDetailPage() {
  const c = useController(MyDetailController);
  usePlayTutorial(c);
  return (
    <BasePage
      titleTxt={c.template.name}
      testId="my-detail-page"
      navActions={
        <MoreMenu
          entries={DETAIL_OPERATIONS.map((k) => ({ key: k, text: i18n(k) }))}
          onChoose={(k) => c.choose(k)}
          testId="my-detail-more"
        />
      }
      body={
        <div style={{ height: "100%", overflowY: "auto" }}>
          <div
            ref={(el) => {
              // share() measures this card when the operation runs; if the card is no longer in
              // the document, the sheet gets a null anchor.
              c.context = el;
            }}
            style={{
              margin: `${u(24)} ${u(8)} 0`,
              borderRadius: `${u(12)} ${u(12)} 0 0`,
              background: VexoColor.css("white", 0.08),
              overflow: "hidden",
              paddingBottom: u(30),
            }}
          >
            <Banner c={c} />
            {c.template.tag !== "" && (
              <span
                data-testid="my-detail-tag"
                style={{
                  display: "inline-block",
                  margin: `${u(24)} ${u(24)} 0`,
                  padding: `${u(6)} ${u(20)}`,
                  borderRadius: u(24),
                  background: VexoColor.css("fuchsia"),
                  ...VexoTextStyle.content({ fontSize: u(24), color: VexoColor.css("white") }),
                }}
              >
                {chipText(c.template.tag)}
              </span>
            )}
          </div>
        </div>
      }
      bottomNavigationBar={<BottomBar c={c} />}
    />
  );
});
