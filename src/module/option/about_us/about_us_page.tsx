// "/aboutUs": the logo (three double taps switch the test mode), the version, the upgrade row and
// its dialogs, the product's web pages, the service contacts, the follow links, the log upload
// while capture is on, and the filing footer for Chinese phones.

import { observer } from "mobx-react-lite";
import { AsyncStatus } from "../../../core/async_status";
import { BasePage } from "../../../core/base_page";
import { i18n } from "../../../core/i18n/i18n";
import { Nav } from "../../../core/route/navigator";
import { useController } from "../../../core/route/route_context";
import { u } from "../../../core/size/size_extension";
import { VexoColor } from "../../../core/theme/vexo_color";
import { VexoTextStyle } from "../../../core/theme/vexo_text_style";
import { LaunchUtil } from "../../../core/utils/launch_util";
import { LogcatUtil } from "../../../core/utils/logcat_util";
import { assetUrl } from "../../../ui_kit/assets";
import { CommonUI } from "../../../ui_kit/common_ui";
import { LoadingIndicator } from "../../../ui_kit/controls/loading_indicator";
import { GestureDetector } from "../../../ui_kit/gestures/gesture_detector";
import { ItemListView } from "../../../ui_kit/settings_list/item_list_view";
import { NormalListItem, SubWidgetListItem } from "../../../ui_kit/settings_list/list_items";
import { Url } from "../../../ui_kit/url";
import { AboutUsController } from "./about_us_controller";

/** The progress dialog's text, chosen when it opens. */
export function progressDialogText(status: AsyncStatus, progress: number): string | undefined {
  if (status === AsyncStatus.loading) return i18n("download.upgrading");
  if (status === AsyncStatus.successful || progress === 100) return i18n("download.download_completed");
  return undefined;
}

const ProgressRow = observer(function ProgressRow({ c }: { c: AboutUsController }) {
  const status = c.downloadStatus;
  const done = assetUrl("assets/images/network/check_right.webp");
  return (
    <div
      data-testid="download-progress-row"
      data-status={status}
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        gap: u(16),
        padding: `${u(40)} 0 ${u(30)}`,
      }}
    >
      <span
        data-testid="download-percent"
        style={VexoTextStyle.content({ fontSize: u(24), color: VexoColor.css("white") })}
      >
        {`${c.downloadProgress} %`}
      </span>
      {status === AsyncStatus.loading && <LoadingIndicator color={VexoColor.css("white")} radius={14} />}
      {status === AsyncStatus.successful && done && (
        <img data-testid="download-done" src={done} alt="" style={{ width: u(36), height: u(36) }} />
      )}
    </div>
  );
});

function showProgressDialog(c: AboutUsController): Promise<unknown> {
  return c.showAlert({
    content: progressDialogText(c.downloadStatus, c.downloadProgress),
    customWidget: <ProgressRow c={c} />,
    isAlert: true,
    barrierDismissible: true,
    testId: "download-progress",
  });
}

/** The upgrade row's tap. */
export async function onTapCheckVersion(c: AboutUsController): Promise<void> {
  const web = c.versionResult?.urlWeb;
  if (web?.startsWith("http")) {
    await LaunchUtil.openUrl(web);
    return;
  }
  if (await c.isGooglePlay()) {
    await c.appPlugin.appUpgrade.goStore();
    return;
  }
  if (!c.newVersion) {
    await c.showAlert({
      // the firmware screens' text of the same meaning names the firmware
      content: i18n("download.is_latest_version"),
      cancelText: i18n("button.ok"),
      isAlert: true,
      testId: "latest-version",
    });
    return;
  }
  const status = c.downloadStatus;
  // a package that failed its check is never offered for installation
  const complete =
    status === AsyncStatus.successful || (c.downloadProgress === 100 && status !== AsyncStatus.failed);
  if (complete && (await c.isApkExist())) {
    const answer = await c.showAlert({
      content: i18n("download.download_completed"),
      cancelText: i18n("download.install"),
      isAlert: true,
      testId: "install-package",
    });
    if (answer === 0) await c.installApk();
    return;
  }
  // while a download runs (started on this visit or an earlier one) only its progress is shown
  if (status !== AsyncStatus.loading) {
    const required = c.requireUpgrade;
    const question = required
      ? `${i18n("download.new_app_version")}(${i18n("download.force_upgrade")})`
      : i18n("download.new_app_version");
    const answer = await c.showAlert({
      content: question,
      cancelText: required ? i18n("download.upgrade") : i18n("download.delay_upgrade"),
      confirmText: required ? undefined : i18n("download.upgrade"),
      isAlert: true,
      testId: "upgrade-question",
    });
    if (!(answer === 1 || (required && answer === 0))) return;
    await c.startDownloadApk();
  }
  await showProgressDialog(c);
}

const VersionLine = observer(function VersionLine({ c }: { c: AboutUsController }) {
  return (
    <div
      data-testid="about-version"
      style={{
        marginTop: u(36),
        marginBottom: u(78),
        textAlign: "center",
        ...VexoTextStyle.content({ fontSize: u(28), color: VexoColor.css("white") }),
      }}
    >
      {`Version${c.versionText}${c.storeBuild ? "(GP)" : ""}`}
    </div>
  );
});

function FollowGrid({ keys }: { keys: readonly string[] }) {
  return (
    <div
      data-testid="follow-grid"
      style={{
        display: "grid",
        gridTemplateColumns: `repeat(auto-fill, ${u(60)})`,
        columnGap: u(34),
        rowGap: u(20),
      }}
    >
      {keys.map((key) => (
        <div key={key}>
          {CommonUI.createWebviewItem(key, Url.getUrl(key) ?? "", 60, 60, {
            isFirst: true,
            isExternalOpenUrl: key === "tmall",
          })}
        </div>
      ))}
    </div>
  );
}

const AboutList = observer(function AboutList({ c }: { c: AboutUsController }) {
  const web =
    (key: string, extra: Record<string, unknown> = {}) =>
    () =>
      void Nav.toNamed("/webView", { url: Url.getUrl(key), ...extra });
  const follow = new SubWidgetListItem();
  follow.title = i18n("option.follow_us");
  follow.subWidget = <FollowGrid keys={c.followKeys} />;
  return (
    <ItemListView
      items={[
        new NormalListItem({
          title: i18n("setting.upgrade"),
          rowWidget: c.newVersion ? CommonUI.createRedPoint(true) : undefined,
          onTap: () => void onTapCheckVersion(c),
        }),
        new NormalListItem({ title: i18n("option.official_website"), onTap: web("official") }),
        new NormalListItem({
          title: i18n("option.license_and_agreement"),
          onTap: web("license_and_agreement"),
        }),
        new NormalListItem({ title: i18n("option.privacy_policy"), onTap: web("privacy_policy") }),
        new NormalListItem({
          title: i18n("option.market_policy"),
          onTap: web("market_policy", { showMarket: true }),
        }),
        new NormalListItem({
          title: i18n("option.call_us"),
          subTitle: c.servicePhone,
          onTap: () => void c.callService(),
        }),
        new NormalListItem({
          title: i18n("option.service_mail"),
          subTitle: c.serviceMail,
          onTap: () => void c.copyServiceMail(),
        }),
        follow,
        LogcatUtil.captureEnabled
          ? new NormalListItem({
              title: i18n("toast.report_exception"),
              onTap: () => void c.reportException(),
            })
          : null,
      ]}
    />
  );
});

const Filings = observer(function Filings({ c }: { c: AboutUsController }) {
  if (!c.showFilings) return null;
  return (
    <div
      data-testid="about-filings"
      style={{
        marginTop: u(80),
        paddingBottom: u(40),
        textAlign: "center",
        opacity: 0.5,
        ...VexoTextStyle.content({ fontSize: u(22), color: VexoColor.css("silver") }),
      }}
    >
      {c.filingLines.map((line) => (
        <div key={line}>{line}</div>
      ))}
    </div>
  );
});

const AboutBody = observer(function AboutBody({ c }: { c: AboutUsController }) {
  return (
    <div style={{ height: "100%", overflowY: "auto", paddingBottom: u(60), boxSizing: "border-box" }}>
      <div style={{ paddingTop: u(74), display: "flex", flexDirection: "column", alignItems: "center" }}>
        <GestureDetector onDoubleTap={() => void c.countGesture()}>
          <div role="img" aria-label="Vexoprism" data-testid="about-logo">
            {CommonUI.logoWidget({ width: 244, height: 75 })}
          </div>
        </GestureDetector>
        <VersionLine c={c} />
      </div>
      <AboutList c={c} />
      <Filings c={c} />
    </div>
  );
});

export function AboutUsPage() {
  const c = useController(AboutUsController);
  return (
    <BasePage
      titleTxt={i18n("option.advanced_about")}
      useNewBackground
      testId="about-us-page"
      body={<AboutBody c={c} />}
    />
  );
}
