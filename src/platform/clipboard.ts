// The phone's clipboard: a text put on it.

import { Clipboard } from "@capacitor/clipboard";

export function copyText(text: string): Promise<void> {
  return Clipboard.write({ string: text });
}
