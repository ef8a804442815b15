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

const SECRET_WORDS = "password|passwd|pwd|token|secret|accessToken|refreshToken|pushToken";
// name=value, name: value, "name": "value" and name -> value forms.
const SECRET_PATTERN = new RegExp(
  `(["']?(?:\\w*(?:${SECRET_WORDS})\\w*)["']?\\s*(?:[:=]|->)\\s*)("[^"]*"|'[^']*'|[^\\s,;}&]+)`,
  "gi",
);

/** The line with the values of password and token fields masked. */
export function maskSecrets(text: string): string {
  return text.replace(SECRET_PATTERN, (_m, head: string) => `${head}***`);
}

/** Logs one line (an error line when `error` is set). Never throws. */
export function appLog(text: unknown, options: { error?: boolean } = {}): void {
  if (!captureOn) return;
  try {
    const line = `${TAG}${maskSecrets(typeof text === "string" ? text : String(text))}`;
    if (options.error) console.error(line);
    else printer(line);
    sink?.(line);
  } catch {
    // logging must not break the caller
  }
}
