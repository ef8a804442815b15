// Runs the Capacitor CLI ("npm run cap -- sync android"). The CLI wants Node 24 or newer; under an
// older Node it runs on a Node 24 binary that npm fetches into its own cache on first use. That
// binary runs only this command: the rest of the project's scripts keep the running Node.
import { spawnSync } from "node:child_process";
import { resolve } from "node:path";

const NODE_24 = "node@24.24.0";
const cli = resolve(import.meta.dirname, "..", "node_modules/@capacitor/cli/bin/capacitor");
const args = process.argv.slice(2);
const major = Number(process.versions.node.split(".")[0]);

const run =
  major >= 24
    ? spawnSync(process.execPath, [cli, ...args], { stdio: "inherit" })
    : spawnSync("npm", ["exec", "--yes", `--package=${NODE_24}`, "--", "node", cli, ...args], {
        stdio: "inherit",
      });
if (run.error) throw run.error;
process.exit(run.status ?? 1);
