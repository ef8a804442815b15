/** A tap on a link text. */
export interface TapRecognizer {
  onTap: () => void;
}
