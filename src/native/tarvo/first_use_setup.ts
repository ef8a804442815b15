// Unit tests drive the framework stand-in under fake clocks: the module files it would fetch at
// their first call are fetched before a test file runs, so every stand-in answers them at once.
import { prefetchPlateFiles } from "./tarvo_stand_in";

await prefetchPlateFiles();
