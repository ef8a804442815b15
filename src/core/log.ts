// The application's one log function. Lines are printed behind a fixed tag, and only while log
// capture is on (the "tf" run mode); a line never carries a password or a token.

const TAG = "[Vexoprism]";

let captureOn = false;
type LineSink = (line: string) => void;
let sink: LineSink | null = null;
let printer: (line: string) => void = (line) => console.log(line);

/** Whether log lines are printed and captured. */
export function isLogCaptureOn(): boolean {
  return captureOn;
}

export function setLogCaptureOn(on: boolean): void {
  captureOn = on;
}

/** Where printed lines are also written (the capture file of the running capture); null stops it. */
export function setLogSink(s: LineSink | null): void {
  sink = s;
}

/** Replaces the console print (tests). */
export function setLogPrinter(p: ((line: string) => void) | null): void {
  printer = p ?? ((line) => console.log(line));
}

const SECRET_WORDS = "password|passwd|pwd|token|secret";
const SECRET_NAME = new RegExp(`\\w*(?:${SECRET_WORDS})\\w*`, "i");
// A field name holding a secret (bare, quoted, or quoted inside an escaped JSON text) and the
// separator of its value: name=value, name: value, "name": "value", name -> value, 'name' => value.
const SECRET_FIELD = new RegExp(
  `(\\\\*["'])?(${SECRET_NAME.source})(\\\\*["'])?\\s*(?::|=>|->|=)[ \\t]*`,
  "gi",
);
const CLOSER: Record<string, string> = { "[": "]", "{": "}", "(": ")" };
const MASK = "***";

/** The end of the quoted text that opens at `start` with `opener` (backslashes and a quote). */
function quotedEnd(text: string, start: number, opener: string): number {
  let i = start + opener.length;
  while (i < text.length) {
    if (opener.length === 1) {
      // a backslash escapes the next character of a plainly quoted text
      if (text[i] === opener) return i + 1;
      i += text[i] === "\\" ? 2 : 1;
    } else {
      // inside an escaped JSON text, a quote of its own strings carries more backslashes
      if (text.startsWith(opener, i) && text[i - 1] !== "\\") return i + opener.length;
      i++;
    }
  }
  return text.length;
}

/** The end of the value that starts at `start`: a quoted text, a bracketed list or map, or a bare word run. */
function valueEnd(text: string, start: number): number {
  const c = text[start];
  const quote = /^\\*["']/.exec(text.slice(start, start + 8));
  if (quote) return quotedEnd(text, start, quote[0]);
  if (c !== undefined && c in CLOSER) {
    const stack: string[] = [];
    let i = start;
    while (i < text.length) {
      const ch = text[i]!;
      if (ch === '"' || ch === "'") {
        i = quotedEnd(text, i, ch);
        continue;
      }
      if (ch in CLOSER) stack.push(CLOSER[ch]!);
      else if (ch === stack[stack.length - 1]) {
        stack.pop();
        if (stack.length === 0) return i + 1;
      }
      i++;
    }
    return text.length;
  }
  // a bare value runs to the end of the line or the next field separator, blanks included
  let i = start;
  while (i < text.length && !"\n\r,;&}])".includes(text[i]!)) i++;
  return i;
}

/** The text with every character of the values of password, token and secret fields masked. */
export function maskSecrets(text: string): string {
  let out = "";
  let from = 0;
  SECRET_FIELD.lastIndex = 0;
  for (let m = SECRET_FIELD.exec(text); m !== null; m = SECRET_FIELD.exec(text)) {
    if (m.index < from) continue;
    const valueStart = m.index + m[0].length;
    const end = valueEnd(text, valueStart);
    out += text.slice(from, valueStart) + (end > valueStart ? MASK : "");
    from = end;
    SECRET_FIELD.lastIndex = Math.max(end, valueStart + 1);
  }
  return out + text.slice(from);
}

/**
 * The text form of a logged value: texts as they are, maps, records and lists written out as
 * `{name: value, ...}` and `[a, b]`, with the values of secret fields masked whatever they hold.
 */
export function logText(value: unknown): string {
  return describe(value, new Set());
}

function describe(value: unknown, seen: Set<unknown>): string {
  if (typeof value === "string") return value;
  if (value === null || typeof value !== "object") return String(value);
  if (seen.has(value)) return "…";
  seen.add(value);
  try {
    const entry = (k: unknown, v: unknown) =>
      `${describe(k, seen)}: ${typeof k === "string" && SECRET_NAME.test(k) ? MASK : describe(v, seen)}`;
    if (value instanceof Map) return `{${[...value].map(([k, v]) => entry(k, v)).join(", ")}}`;
    if (Array.isArray(value) || ArrayBuffer.isView(value))
      return `[${Array.from(value as ArrayLike<unknown>, (v) => describe(v, seen)).join(", ")}]`;
    if (value instanceof Set) return `{${[...value].map((v) => describe(v, seen)).join(", ")}}`;
    const text = String(value);
    if (text !== "[object Object]") return text;
    return `{${Object.entries(value)
      .map(([k, v]) => entry(k, v))
      .join(", ")}}`;
  } finally {
    seen.delete(value);
  }
}

/** Logs one line (an error line when `error` is set). Never throws. */
export function appLog(text: unknown, options: { error?: boolean } = {}): void {
  if (!captureOn) return;
  try {
    const line = `${TAG}${maskSecrets(logText(text))}`;
    if (options.error) console.error(line);
    else printer(line);
    sink?.(line);
  } catch {
    // logging must not break the caller
  }
}
