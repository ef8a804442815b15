// The user's templates page of the Discover tab, until the template lists are built.

import { TemplatePagePlaceholder } from "../square/square_page";

export function MyTemplatePage() {
  return <TemplatePagePlaceholder titleKey="discover.my_soon" testId="my-template-page" />;
}
