// The Message tab on a page of its own, opened from the home screen's placeholder until the home
// screen's tab shell holds it.

import { BasePage } from "../../../../core/base_page";
import { MessageView } from "./message_view";

export function MessageTabPage() {
  return <BasePage useNewBackground testId="message-tab-page" body={<MessageView />} />;
}
