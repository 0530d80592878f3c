// Starts the local web service and the Expo development server pointed at it.
// Extra arguments go to "expo start" (default: --web, which also serves Expo Go on a phone).
// LOCAL_SERVICE_PORT sets the service's port (8787 by default); "--port N" the server's (8081).
//
// Both are started straight from their packages, with no npx in between (npx ends on a signal
// without its child, which then keeps its port), and both are stopped whenever this script
// ends: on Ctrl-C, on a signal to this script or to npm alone, or when either of them ends, which
// is then told with its exit code or signal. npm runs this script through `exec` (package.json),
// so that the signals npm passes on (SIGINT, SIGTERM) reach it rather than a shell in between that
// would keep them. Once the development server listens, the app's address and the demo account
// are printed.
// Each runs in a process group of its own, stopped as a whole (tsx runs the service in a child
// process, Expo fetches its DevTools in another), except the development server when it reads
// the keyboard of a terminal, which only its foreground group may do (Ctrl-C reaches it there).
import { spawn } from "node:child_process";
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { connect } from "node:net";

const require = createRequire(import.meta.url);
const port = process.env.LOCAL_SERVICE_PORT ?? "8787";
const args = process.argv.slice(2);
const portArg = args.indexOf("--port");
const serverPort = portArg >= 0 && args[portArg + 1] ? args[portArg + 1] : "8081";

const say = (line) => process.stderr.write(`npm start: ${line}\n`);

const children = [];
function start(name, script, scriptArgs, { env = process.env, group = false } = {}) {
  const child = spawn(process.execPath, [script, ...scriptArgs], { stdio: "inherit", env, detached: group });
  child.group = group;
  children.push(child);
  child.on("exit", (code, signal) => {
    child.ended = true;
    if (!stopping) {
      const others = children.filter((other) => !other.ended).map((other) => other.name);
      say(`${name} ended (${signal ? `signal ${signal}` : `exit code ${code}`})${others.length ? `; stopping ${others.join(" and ")}` : ""}`);
    }
    stop(code ?? (signal ? 1 : 0));
  });
  child.name = name;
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

start("the local service", require.resolve("tsx/cli"), ["local-service/main.ts", "--port", port], { group: true });
start("the development server", require.resolve("expo/bin/cli"), ["start", ...(args.length ? args : ["--web"])], {
  env: { EXPO_OFFLINE: "1", ...process.env, EXPO_PUBLIC_API_HOST: `127.0.0.1:${port}` },
  group: !process.stdin.isTTY,
});

// The local service's first account is the demo account (local-service/README.md).
const [demo] = JSON.parse(readFileSync(new URL("../local-service/accounts.json", import.meta.url), "utf8")).accounts;
const listening = () =>
  new Promise((resolve) => {
    const socket = connect(Number(serverPort), "127.0.0.1");
    socket.once("connect", () => (socket.destroy(), resolve(true)));
    socket.once("error", () => resolve(false));
  });
let announced = false;
const announce = setInterval(async () => {
  if (announced || stopping || !(await listening()) || announced || stopping) return;
  announced = true;
  clearInterval(announce);
  say(`the app: http://localhost:${serverPort}, against the local service on http://127.0.0.1:${port}`);
  say(`demo account: ${demo.user} / ${demo.pass}`);
}, 500);
announce.unref();

for (const name of ["SIGINT", "SIGTERM", "SIGHUP"]) process.on(name, () => stop(name === "SIGINT" ? 0 : 1));
// npm ends on a signal without passing it on: its end is this script's.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) stop(1);
}, 500).unref();
process.on("exit", () => {
  for (const child of children) signal(child, "SIGKILL");
});
