// The text that a toast or dialog shows for an `Err`: the translated message of its code with the
// code in parentheses on a new line, or the bare message when the error carries no code.

import type { Err } from "../../lib_common/err";
import { i18n } from "../i18n/i18n";

/** The fallback text of an error code without a translation of its own. */
export const DEFAULT_ERR_KEY = "err_text.error_widget_tip";

export const ErrUtil = {
  /** The user text of `err`; `replaceErrKey` names the fallback translation instead of the default. */
  getErrStr(err: Err, replaceErrKey?: string): string {
    const fallbackKey = replaceErrKey ?? DEFAULT_ERR_KEY;
    if (err.code === null) {
      // Every filled error carries a code or a message; an empty one shows the fallback text.
      return err.msg ?? i18n(fallbackKey);
    }
    return `${i18n(err.resKey, { fallbackKey })}\n(${err.code})`;
  },
};
