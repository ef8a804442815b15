// Opens an address in an installed application that is not a browser (the application that
// claims the address); false when none takes it. The browser build has no other application: a
// host shell registers its launcher here, and so do the stand-ins of other applications.

export type AppLauncher = (url: URL) => Promise<boolean>;

const launchers: AppLauncher[] = [];

/** Adds a launcher; the returned function removes it again. */
export function registerAppLauncher(l: AppLauncher): () => void {
  launchers.push(l);
  return () => {
    const i = launchers.indexOf(l);
    if (i >= 0) launchers.splice(i, 1);
  };
}

/** Whether an application other than a browser opened the address; a launcher that fails counts as no. */
export async function launchInOtherApp(url: URL): Promise<boolean> {
  for (const l of [...launchers]) {
    try {
      if ((await l(url)) === true) return true;
    } catch {
      // that application did not open it; the next may
    }
  }
  return false;
}
