// Every browser test file: a test, and a file's set-up outside its tests, fail when a page of theirs
// asked for an outside address that nobody answered or expected.
import { afterAll, afterEach } from "vitest";
import { checkOutside } from "./outside_guard";

afterEach(checkOutside);
afterAll(checkOutside);
