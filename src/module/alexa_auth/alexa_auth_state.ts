// What the voice-assistant link screen is doing, by index.

export enum AlexaAuthState {
  /** Not linked; also where the screen starts. */
  unlink = 0,
  query = 1,
  linked = 2,
  /** The skill is being enabled with an authorisation code. */
  linking = 3,
  unlinking = 4,
  queryErr = 5,
  /** The authorisation or the enabling failed. */
  authErr = 6,
}

export function alexaAuthStateText(s: AlexaAuthState): string {
  return `AlexaAuthState.${AlexaAuthState[s]}`;
}
