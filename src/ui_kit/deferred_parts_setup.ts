// Unit tests draw the kit's parts at once: the selectors, fields and sliders that the app fetches
// after its first screen are fetched before a test file runs.
import { preloadParts } from "./common_ui";

await preloadParts();
