// The upload screen: the form (name, description, nickname, the two pictures) with the upload icon
// while the template is not uploaded, otherwise the view of its square state. Either back keeps
// the form's texts and hands the state to the detail.

import { observer } from "mobx-react-lite";
import { useEffect, useMemo } from "react";
import { AsyncStatus } from "../../core/async_status";
import { BasePage } from "../../core/base_page";
import { i18n } from "../../core/i18n/i18n";
import { useController } from "../../core/route/route_context";
import { u } from "../../core/size/size_extension";
import { VexoColor } from "../../core/theme/vexo_color";
import { VexoTextStyle } from "../../core/theme/vexo_text_style";
import { TemplateState } from "../../lib_vexoprism/template/template_model";
import { assetUrl } from "../../ui_kit/assets";
import type { TextEditingController } from "../../ui_kit/controls/text_editing_controller";
import { TextFromFieldWithOutline } from "../../ui_kit/controls/text_fields";
import { DottedBox } from "../../ui_kit/decorations/decorations";
import {
  AUTHOR_MAX,
  DESCRIPTION_MAX,
  NAME_MAX,
  UploadTemplateController,
} from "./upload_template_controller";

/**
 * Shows `text` as given, so callers pass it through `i18n` first. `required` only adds the star
 * picture and checks nothing: text fields set it, pictures do not.
 */
const Label = ({ text, required }: { text: string; required: boolean }) => (
  <div
    style={{
      display: "flex",
      alignItems: "center",
      gap: u(8),
      marginTop: u(36),
      ...VexoTextStyle.subTitle({ color: VexoColor.css("white") }),
    }}
  >
    {text}
    {required && (
      <img
        src={assetUrl("assets/images/common/icon_star_mark.webp")}
        alt=""
        style={{ width: u(20), height: u(20) }}
      />
    )}
  </div>
);

/**
 * One text row of the form. The typed text lives in `controller`; `onChanged` passes no text, only
 * which field was touched, so `c` has to read the new value from the controller itself.
 */
const Field = observer(function Field({
  c,
  field,
  controller,
  status,
  label,
  hint,
  max,
}: {
  c: UploadTemplateController;
  /**
   * Also picks the keyboard action and the test id: "author" is the last text row and gets "done",
   * the other two get "next".
   */
  field: "name" | "description" | "author";
  controller: TextEditingController;
  /**
   * Only `failed` sets a border colour; for every other status `errBorderColor` is left undefined.
   */
  status: AsyncStatus;
  /**
   * A translation key, not display text, as is `hint`; it is translated here both for the heading
   * and for the input's own label.
   */
  label: string;
  hint: string;
  max: number;
}) {
  return (
    <>
      <Label text={i18n(label)} required />
      <TextFromFieldWithOutline
        controller={controller}
        hintText={i18n(hint)}
        title=""
        label={i18n(label)}
        maxLength={max}
        textInputAction={field === "author" ? "done" : "next"}
        errBorderColor={status === AsyncStatus.failed ? VexoColor.css("electricFuchsia") : undefined}
        onChanged={() => c.fieldChanged(field)}
        testId={`upload-${field}`}
      />
    </>
  );
});

/**
 * Turns raw image bytes into an object URL for the `img`, or shows a dotted placeholder of the
 * same size. `bytes` is compared by reference: a new array brings a new URL, while writing into
 * the same array keeps the old picture unless `empty` flips.
 */
function Picture({ bytes, label, testId }: { bytes: Uint8Array; label: string; testId: string }) {
  // No picture means at most 10 bytes, all of them zero. A zero-length array counts too, because
  // `every` is true on it; 10 zeros are empty, but 11 zeros or [0, 0, 1] are treated as a picture.
  // Checking the length first spares real images the scan.
  const empty = bytes.length <= 10 && bytes.every((b) => b === 0);
  // Memoised because each `createObjectURL` call makes a new URL that holds its blob until
  // revoked; without this, every render would add one and reload the image.
  const url = useMemo(
    () => (empty ? null : URL.createObjectURL(new Blob([bytes as BlobPart], { type: "image/png" }))),
    [bytes, empty],
  );
  // The effect does nothing but return its cleanup, which closes over the URL of its own render.
  // So the old URL is revoked once a new one has replaced it, and the last one on unmount; null is
  // skipped.
  useEffect(() => () => void (url && URL.revokeObjectURL(url)), [url]);
  return (
    <>
      <Label text={i18n(label)} required={false} />
      <div
        style={{ marginTop: u(16), width: u(300), height: u(300) }}
        data-testid={testId}
        data-empty={empty}
      >
        {url ? (
          <img
            src={url}
            alt={i18n(label)}
            style={{ width: "100%", height: "100%", objectFit: "contain", borderRadius: u(12) }}
          />
        ) : (
          <DottedBox
            color={VexoColor.css("gainsboro")}
            strokeWidth={2}
            radius={12}
            insetX={0}
            insetY={0}
            dashLength={6}
            gapLength={4}
          >
            <div
              style={{
                width: u(300),
                height: u(300),
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
              }}
            >
              <img
                src={assetUrl("assets/images/upload/icon_picture.webp")}
                alt=""
                style={{ width: u(80), height: u(80) }}
              />
            </div>
          </DottedBox>
        )}
      </div>
    </>
  );
}

/**
 * The statuses and image bytes are read here, inside an observer, and passed down as plain values.
 * `Picture` is not an observer, so moving those reads into it would stop MobX from redrawing it
 * when they change.
 */
const Form = observer(function Form({ c }: { c: UploadTemplateController }) {
  return (
    <div
      style={{ height: "100%", overflowY: "auto", padding: `0 ${u(40)} ${u(60)}` }}
      data-testid="upload-form"
    >
      <Field
        c={c}
        field="name"
        controller={c.nameCtrl}
        status={c.nameStatus}
        label="upload.pattern_name"
        hint="upload.name_hint"
        max={NAME_MAX}
      />
      <Field
        c={c}
        field="description"
        controller={c.descriptionCtrl}
        status={c.descriptionStatus}
        label="upload.description"
        hint="upload.desc_hint"
        max={DESCRIPTION_MAX}
      />
      <Field
        c={c}
        field="author"
        controller={c.authorCtrl}
        status={c.authorStatus}
        label="upload.nickname"
        hint="upload.nickname_hint"
        max={AUTHOR_MAX}
      />
      <Picture
        bytes={c.myDetailController.displayImage}
        label="upload.pattern_picture"
        testId="upload-picture"
      />
      <Picture
        bytes={c.myDetailController.connectionImage}
        label="upload.pattern_shape"
        testId="upload-shape"
      />
    </div>
  );
});

/**
 * The state's value is part of the translation keys: a value "x" looks up `upload.x`,
 * `upload.x_tip` and `upload.x_tip2`. A new or renamed state therefore needs all three texts.
 */
function StateView({ state }: { state: TemplateState }) {
  return (
    <div
      data-testid="upload-state"
      data-state={state}
      style={{
        height: "100%",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: u(20),
        padding: `0 ${u(60)}`,
        textAlign: "center",
      }}
    >
      <div style={{ display: "flex", gap: u(16) }}>
        {[0, 1, 2].map((k) => (
          <span key={k} style={{ width: u(20), height: u(20), borderRadius: "50%", background: "#ffc53d" }} />
        ))}
      </div>
      <h2 style={{ margin: 0, ...VexoTextStyle.mainTitle({ color: VexoColor.css("white") }) }}>
        {i18n(`upload.${state}`)}
      </h2>
      <p style={{ margin: 0, ...VexoTextStyle.content({ color: VexoColor.css("white", 0.8) }) }}>
        {i18n(`upload.${state}_tip`)}
      </p>
      <p style={{ margin: 0, ...VexoTextStyle.content({ color: VexoColor.css("white", 0.6) }) }}>
        {i18n(`upload.${state}_tip2`)}
      </p>
    </div>
  );
}

/**
 * An observer of its own, so a change of `isComplete` swaps the icon without the page having to
 * read it. An incomplete form does not disable the button: `onTapUpload` is still called and has
 * to deal with that case.
 */
const UploadAction = observer(function UploadAction({ c }: { c: UploadTemplateController }) {
  // Same test as the page's choice of body, so button and form appear and go together; keep the
  // two in step. Any hook added here must come before this return.
  if (c.uploadState !== TemplateState.upload) return null;
  return (
    <button
      type="button"
      aria-label={i18n("upload.upload")}
      data-testid="upload-action"
      data-complete={c.isComplete}
      onClick={() => void c.onTapUpload()}
      style={{ background: "none", border: "none", padding: u(12), cursor: "pointer" }}
    >
      <img
        src={assetUrl(`assets/images/upload/icon_upload${c.isComplete ? "_orange" : ""}.webp`)}
        alt=""
        style={{ width: u(48), height: u(48), display: "block" }}
      />
    </button>
  );
});

/**
 * Reads `uploadState` while rendering, so as an observer it switches from form to state view by
 * itself when the controller changes it.
 */
export const UploadTemplatePage = observer(function UploadTemplatePage() {
  const c = useController(UploadTemplateController);
  // Both arrows return what `leave` gives, so `BasePage` receives the result in either case.
  return (
    <BasePage
      titleTxt={i18n("upload.upload_pattern")}
      testId="upload-template-page"
      onPressLeftNavBtn={() => c.leave()}
      onWillPop={() => c.leave()}
      navActions={<UploadAction c={c} />}
      body={c.uploadState === TemplateState.upload ? <Form c={c} /> : <StateView state={c.uploadState} />}
    />
  );
});
