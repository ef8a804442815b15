// Text-input formatters: each takes the old and the new editing value and returns the value to show.

export interface EditingValue {
  text: string;
  /** Caret (end of the selection), in characters. */
  selection: number;
}

export type InputFormatter = (oldValue: EditingValue, newValue: EditingValue) => EditingValue;

/** Groups a digits-only phone number 3-4-4 with single spaces, moving the caret over the spaces. */
export const PhoneNumberFormatter: InputFormatter = (_old, next) => {
  const digits = next.text;
  const length = digits.length;
  let caret = next.selection;
  let out = "";
  let rest = 0;
  if (length >= 4) {
    out += `${digits.slice(0, 3)} `;
    rest = 3;
    if (next.selection > 2) caret++;
  }
  if (length > 7) {
    out += `${digits.slice(3, 7)} `;
    rest = 7;
    if (next.selection > 6) caret++;
  }
  if (length > 11) {
    out += `${digits.slice(7, 11)} `;
    rest = 11;
    if (next.selection > 10) caret++;
  }
  out += digits.slice(rest);
  return { text: out, selection: caret };
};

/** Keeps hexadecimal digits only, upper-cased, with the caret kept inside the text. */
export const HexInputFormatter: InputFormatter = (_old, next) => {
  const text = next.text.replace(/[^0-9a-fA-F]/g, "").toUpperCase();
  return { text, selection: Math.min(next.selection, text.length) };
};

/** Keeps decimal digits only; the caret moves back over every character dropped before it. */
export const DigitsOnlyFormatter: InputFormatter = (_old, next) => {
  const text = next.text.replace(/\D/g, "");
  const before = next.text.slice(0, next.selection).replace(/\D/g, "").length;
  return { text, selection: before };
};

/** Runs formatters in order over a change. */
export function applyFormatters(
  formatters: readonly InputFormatter[],
  oldValue: EditingValue,
  newValue: EditingValue,
): EditingValue {
  return formatters.reduce((value, f) => f(oldValue, value), newValue);
}

/** Drops every CJK ideograph from U+4E00 to U+9FA5; the caret moves back over the dropped ones. */
export const NoHanFormatter: InputFormatter = (_old, next) => {
  const han = /[一-龥]/g;
  const text = next.text.replace(han, "");
  const before = next.text.slice(0, next.selection).replace(han, "").length;
  return { text, selection: before };
};
