// Unit tests switch languages at once: both tables are fetched before a test file runs.
import { loadTranslations } from "./translations";

await loadTranslations("zh");
