// The state value of the last authorisation address handed to the assistant's app: kept in the
// preferences (so a return link still matches after the app was restarted) and in memory for the
// rest of the run. A return link may use it once: taking it forgets it, in memory and in the store,
// so the same link given again is not accepted.

import { SPKeys } from "../../core/sp_setting";
import { Prefs } from "../../platform/preferences";

const KEY = SPKeys.alexaStateSession;

let copy = "";
/** The one read of the store in progress, shared by everybody who waits for it. */
let reading: Promise<void> | null = null;
/** States taken this run; they never match again, whatever the store still holds. */
const spent = new Set<string>();

async function loadCopy(): Promise<void> {
  if (copy !== "") return;
  reading ??= Prefs.getString(KEY)
    .then((v) => {
      if (copy === "" && v !== null && !spent.has(v)) copy = v;
    })
    .finally(() => {
      reading = null;
    });
  await reading;
}

export const AlexaStateHelper = {
  /** Remembers the state; the copy in memory follows only a write that succeeded. */
  async saveStateSession(state: string): Promise<boolean> {
    const ok = await Prefs.setString(KEY, state);
    if (ok) {
      copy = state;
      spent.delete(state);
    }
    return ok;
  },

  /** Whether the state is the remembered one (nothing remembered never matches). */
  async validateStateSession(state: string): Promise<boolean> {
    await loadCopy();
    return copy !== "" && copy === state;
  },

  /**
   * Whether the state is the remembered one; when it is, it is forgotten at once, before the
   * caller acts on the link, so a second use of it fails.
   */
  async takeStateSession(state: string): Promise<boolean> {
    await loadCopy();
    if (copy === "" || copy !== state) return false;
    copy = "";
    spent.add(state);
    await Prefs.remove(KEY);
    return true;
  },

  /** Forgets the copy in memory (tests). */
  resetForTests(): void {
    copy = "";
    reading = null;
    spent.clear();
  },
};
