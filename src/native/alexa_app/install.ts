import { installAlexaAppStandIn, returnLinks } from "./alexa_app_stand_in";

/** What the e2e build offers on `window` about the assistant's app. */
export interface AssistantAppHooks {
  /** The return links the assistant's app handed over, oldest first. */
  vexoAssistantReturnLinks(): string[];
}

export function install(): void {
  installAlexaAppStandIn();
  if (import.meta.env.MODE === "e2e" && typeof window !== "undefined")
    (window as unknown as AssistantAppHooks).vexoAssistantReturnLinks = () => [...returnLinks];
}
