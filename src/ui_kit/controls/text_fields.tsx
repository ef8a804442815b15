// Titled text fields, the editor row and the drop list. The text lives in the caller's
// `TextEditingController`; formatters shape every change before it is stored.

import { observer } from "mobx-react-lite";
import { type CSSProperties, type HTMLInputTypeAttribute, type ReactNode, useState } from "react";
import { u } from "../../core/size/size_extension";
import { VexoColor } from "../../core/theme/vexo_color";
import { VexoTextStyle } from "../../core/theme/vexo_text_style";
import { applyFormatters, type InputFormatter } from "../input_formatters";
import { type Insets, insetsCss } from "../insets";
import type { TextEditingController } from "./text_editing_controller";
import styles from "./text_fields.module.css";

export type KeyboardType = "text" | "number" | "phone" | "email" | "url" | "password";

const inputModes: Record<
  KeyboardType,
  { type: HTMLInputTypeAttribute; mode?: "numeric" | "tel" | "email" | "url" }
> = {
  text: { type: "text" },
  number: { type: "text", mode: "numeric" },
  phone: { type: "tel", mode: "tel" },
  email: { type: "email", mode: "email" },
  url: { type: "url", mode: "url" },
  password: { type: "text" },
};

interface BoundInputProps {
  controller?: TextEditingController;
  hintText: string;
  autofocus?: boolean;
  inputFormatters?: readonly InputFormatter[];
  keyboardType?: KeyboardType;
  maxLength?: number;
  obscureText?: boolean;
  readOnly?: boolean;
  textAlign?: CSSProperties["textAlign"];
  textInputAction?: "done" | "next" | "go" | "search" | "send";
  onChanged?: (text: string) => void;
  style?: CSSProperties;
  testId?: string;
  /** The field's accessible name where its hint (or title) does not say what it holds. */
  label?: string;
}

/** One line bound to a controller (or to its own text when the caller passes none). */
const BoundInput = observer(function BoundInput(p: BoundInputProps) {
  const [own, setOwn] = useState("");
  const text = p.controller ? p.controller.text : own;
  const kind = inputModes[p.keyboardType ?? "text"];
  return (
    <input
      className={styles.input}
      data-testid={p.testId}
      value={text}
      placeholder={p.hintText}
      aria-label={p.label}
      // biome-ignore lint/a11y/noAutofocus: the caller asks for it (dialogs that open the keyboard)
      autoFocus={p.autofocus}
      readOnly={p.readOnly}
      type={p.obscureText ? "password" : kind.type}
      inputMode={kind.mode}
      enterKeyHint={p.textInputAction}
      style={{
        ...p.style,
        textAlign: p.textAlign,
        userSelect: p.readOnly && p.obscureText ? "none" : undefined,
      }}
      onChange={(e) => {
        const el = e.currentTarget;
        const typed = { text: el.value, selection: el.selectionEnd ?? el.value.length };
        const next =
          p.maxLength !== undefined && typed.text.length > p.maxLength
            ? { text: typed.text.slice(0, p.maxLength), selection: Math.min(typed.selection, p.maxLength) }
            : typed;
        const value = applyFormatters(p.inputFormatters ?? [], { text, selection: text.length }, next);
        if (p.controller) p.controller.setValue(value.text, value.selection);
        else setOwn(value.text);
        p.onChanged?.(value.text);
        // Where the length limit or the formatters changed what was typed, the field takes their text, which puts the
        // caret at its end: the caret goes back where they left it once that is drawn. Not when the
        // field no longer holds that text or holds a selection by then (a select-all right after
        // typing, which the next keystroke replaces), and not in an e-mail field, which has no
        // caret position to set (its selectionStart is null).
        if (value.text === typed.text && value.selection === typed.selection) return;
        requestAnimationFrame(() => {
          if (
            document.activeElement === el &&
            el.value === value.text &&
            el.selectionStart !== null &&
            el.selectionStart === el.selectionEnd
          )
            el.setSelectionRange(value.selection, value.selection);
        });
      }}
    />
  );
});

function Affix({ children, constraints }: { children?: ReactNode; constraints?: CSSProperties }) {
  return children ? (
    <span className={styles.affix} style={constraints}>
      {children}
    </span>
  ) : null;
}

const fieldTitle = (padding: Insets) => ({
  ...VexoTextStyle.mainTitle({ fontWeight: 400, fontSize: u(32), color: VexoColor.css("white") }),
  padding: insetsCss(padding),
});

export interface TextFromFieldProps extends Omit<BoundInputProps, "style" | "onChanged"> {
  /** Replaces the underlines of every state (a CSS border). */
  border?: string;
  contentPadding?: Insets;
  enableBorderStyle?: "solid" | "none";
  errBorderColor?: string;
  focusedBorderStyle?: "solid" | "none";
  suffixIcon?: ReactNode;
  suffixIconConstraints?: CSSProperties;
  textColor?: string;
  title?: string;
  titlePadding?: Insets;
}

/** A titled field with an underline. An error colour shows on the line in every state. */
export function TextFromField(p: TextFromFieldProps) {
  const line = p.errBorderColor ?? VexoColor.kit("dividerGrey", 0.2);
  const hint = VexoColor.css("white", 0.5);
  const vars = {
    "--vx-field-border": line,
    "--vx-field-focus-border": line,
    "--vx-field-enable-style": p.enableBorderStyle ?? "solid",
    "--vx-field-focus-style": p.focusedBorderStyle ?? "solid",
    "--vx-field-hint": hint,
  } as CSSProperties;
  return (
    <div className={styles.column}>
      {p.title !== undefined && <div style={fieldTitle(p.titlePadding ?? { top: 56 })}>{p.title}</div>}
      <div
        className={`${styles.field} ${p.border ? "" : styles.underline}`}
        style={{ ...vars, border: p.border, padding: insetsCss(p.contentPadding ?? { top: 52, bottom: 20 }) }}
      >
        <BoundInput
          {...p}
          label={p.label ?? p.title}
          style={VexoTextStyle.content({ color: p.textColor ?? hint })}
        />
        <Affix constraints={p.suffixIconConstraints}>{p.suffixIcon}</Affix>
      </div>
    </div>
  );
}

export interface TextFromFieldWithOutlineProps
  extends Omit<BoundInputProps, "style" | "readOnly" | "textAlign" | "hintText" | "controller"> {
  controller: TextEditingController;
  hintText: string;
  title: string;
  contentPadding?: Insets;
  errBorderColor?: string;
  prefixIcon?: ReactNode;
  suffixIcon?: ReactNode;
  suffixIconConstraints?: CSSProperties;
  titlePadding?: Insets;
}

/** A titled field with an outline. An error colour shows only while the field is not focused. */
export function TextFromFieldWithOutline(p: TextFromFieldWithOutlineProps) {
  const vars = {
    "--vx-field-border": p.errBorderColor ?? VexoColor.css("lavenderBlush", 0.5),
    "--vx-field-focus-border": VexoColor.css("lavenderBlush"),
    "--vx-field-hint": VexoColor.css("white", 0.5),
  } as CSSProperties;
  return (
    <div className={styles.column}>
      <div style={fieldTitle(p.titlePadding ?? { top: 28, bottom: 10 })}>{p.title}</div>
      <div
        className={`${styles.field} ${styles.outline}`}
        style={{ ...vars, padding: insetsCss(p.contentPadding ?? { left: 18 }) }}
      >
        <Affix>{p.prefixIcon}</Affix>
        <BoundInput
          {...p}
          label={p.label ?? p.title}
          style={VexoTextStyle.content({ color: VexoColor.css("white") })}
        />
        <Affix constraints={p.suffixIconConstraints}>{p.suffixIcon}</Affix>
      </div>
    </div>
  );
}

/** The rounded box of a dialog's field. */
export function DialogFieldBox({ children, margin }: { children: ReactNode; margin: Insets }) {
  return (
    <div
      style={{
        alignSelf: "stretch",
        background: VexoColor.css("deepPurple", 0.5),
        border: `${u(1)} solid ${VexoColor.css("lavenderBlush", 0.5)}`,
        borderRadius: u(12),
        padding: `0 ${u(26)}`,
        margin: insetsCss(margin),
        display: "flex",
        minHeight: u(88),
      }}
    >
      {children}
    </div>
  );
}

/** The input of the text dialog: one borderless line, its text and hint at 28; focused unless told not to. */
export function DialogTextLine(p: {
  hintText: string;
  controller: TextEditingController;
  onChanged?: (text: string) => void;
  autofocus?: boolean;
  keyboardType?: KeyboardType;
  inputFormatters?: readonly InputFormatter[];
  obscureText?: boolean;
  testId?: string;
}) {
  const vars = { "--vx-field-hint": VexoColor.kit("subTitleGrey") } as CSSProperties;
  return (
    <div className={styles.field} style={vars}>
      <BoundInput
        controller={p.controller}
        hintText={p.hintText}
        autofocus={p.autofocus ?? true}
        keyboardType={p.keyboardType}
        inputFormatters={p.inputFormatters}
        obscureText={p.obscureText}
        onChanged={p.onChanged}
        testId={p.testId ?? "dialog-text-input"}
        style={VexoTextStyle.content({ fontSize: u(28), color: VexoColor.css("white") })}
      />
    </div>
  );
}

/** A borderless line in a white box (the template name). */
export function EditorItem({
  controller,
  testId,
  label,
}: {
  controller: TextEditingController;
  testId?: string;
  /** The field's accessible name (it shows no hint). */
  label: string;
}) {
  return (
    <div className={styles.editor}>
      <BoundInput controller={controller} hintText="" testId={testId} label={label} />
    </div>
  );
}

export interface DropListProps<T> {
  items: readonly T[];
  onSelected: (item: T) => void;
  suffixIcon?: ReactNode;
  suffixIconConstraints?: CSSProperties;
  controller: TextEditingController;
  /** Design units. */
  minBoxWidth: number;
  boxOffsetX: number;
  maxBoxHeight: number;
  itemText?: (item: T) => string;
  testId?: string;
  /** The field's and its list's accessible name (the field shows no hint). */
  label: string;
}

/** A field that lists every item below it while focused (typing does not filter them). */
export function DropList<T>(p: DropListProps<T>) {
  const [open, setOpen] = useState(false);
  const label = p.itemText ?? ((item: T) => String(item));
  const text = VexoTextStyle.subTitle({ fontWeight: 400 });
  const vars = {
    "--vx-field-border": "transparent",
    "--vx-field-focus-border": "transparent",
    "--vx-field-focus-style": "none",
  } as CSSProperties;
  return (
    <div className={`${styles.column} ${styles.dropWrap}`} data-testid={p.testId}>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: focus of the field inside opens the list */}
      <div
        className={`${styles.field} ${styles.underline}`}
        style={{ ...vars, padding: insetsCss({ top: 52, bottom: 20 }) }}
        onFocus={() => setOpen(true)}
        onBlur={() => setOpen(false)}
      >
        <BoundInput controller={p.controller} hintText="" style={text} label={p.label} />
        <Affix constraints={p.suffixIconConstraints}>{p.suffixIcon}</Affix>
      </div>
      {open && (
        <div
          className={styles.dropBox}
          role="listbox"
          aria-label={p.label}
          style={{
            minWidth: u(p.minBoxWidth),
            maxWidth: "var(--vx-screen-w, 100vw)",
            maxHeight: u(p.maxBoxHeight),
            left: u(p.boxOffsetX),
          }}
        >
          {p.items.map((item) => (
            <button
              type="button"
              key={label(item)}
              className={styles.dropItem}
              role="option"
              aria-selected={false}
              style={{ ...text, color: VexoColor.kit("subTitleGrey") }}
              // keep the focus until the choice is made
              onPointerDown={(e) => e.preventDefault()}
              onClick={() => {
                p.onSelected(item);
                setOpen(false);
                (document.activeElement as HTMLElement | null)?.blur();
              }}
            >
              {label(item)}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}
