// Starts the local web service and the Expo development server pointed at it.
// Extra arguments go to "expo start" (default: --web, which also serves Expo Go on a phone).
// LOCAL_SERVICE_PORT sets the service's port (8787 by default); "--port N" the server's (8081).
//
// Both are started straight from their packages, with no npx in between (npx ends on a signal
// without its child, which then keeps its port), and both are stopped whenever this script
// ends: on Ctrl-C, on a signal to this script or to npm alone, or when either of them ends.
// Each runs in a process group of its own, stopped as a whole (tsx runs the service in a child
// process, Expo fetches its DevTools in another), except the development server when it reads
// the keyboard of a terminal, which only its foreground group may do (Ctrl-C reaches it there).
import { spawn } from "node:child_process";
import { createRequire } from "node:module";

const require = createRequire(import.meta.url);
const port = process.env.LOCAL_SERVICE_PORT ?? "8787";
const args = process.argv.slice(2);

const children = [];
function start(script, scriptArgs, { env = process.env, group = false } = {}) {
  const child = spawn(process.execPath, [script, ...scriptArgs], { stdio: "inherit", env, detached: group });
  child.group = group;
  children.push(child);
  child.on("exit", (code, signal) => {
    child.ended = true;
    stop(code ?? (signal ? 1 : 0));
  });
  return child;
}

function signal(child, name) {
  if (child.ended && !child.group) return;
  try {
    process.kill(child.group ? -child.pid : child.pid, name);
  } catch {
    // already gone
  }
}

let stopping = false;
function stop(exitCode) {
  if (!stopping) {
    stopping = true;
    process.exitCode = exitCode;
    for (const child of children) signal(child, "SIGTERM");
    // What has not ended within a few seconds is ended for good.
    setTimeout(() => process.exit(), 5000).unref();
  }
  if (children.every((child) => child.ended)) process.exit();
}

start(require.resolve("tsx/cli"), ["local-service/main.ts", "--port", port], { group: true });
start(require.resolve("expo/bin/cli"), ["start", ...(args.length ? args : ["--web"])], {
  env: { EXPO_OFFLINE: "1", ...process.env, EXPO_PUBLIC_API_HOST: `127.0.0.1:${port}` },
  group: !process.stdin.isTTY,
});

for (const name of ["SIGINT", "SIGTERM", "SIGHUP"]) process.on(name, () => stop(name === "SIGINT" ? 0 : 1));
// npm ends on a signal without passing it on: its end is this script's.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) stop(1);
}, 500).unref();
process.on("exit", () => {
  for (const child of children) signal(child, "SIGKILL");
});
