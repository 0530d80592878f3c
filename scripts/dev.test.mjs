// `npm start` as a reader runs it: it says where the app is and which account to sign in with,
// stops as a whole on a signal to npm alone or when one of its parts ends (and says which, and
// why), its ports free again and nothing of its own left running; and its terminal stays quiet
// while the app is used, an expected failure shown in the app's panel, not in an error toast.
import assert from "node:assert/strict";
import { execFileSync, spawn } from "node:child_process";
import { randomUUID } from "node:crypto";
import { readdirSync, readFileSync } from "node:fs";
import { connect, createServer } from "node:net";
import { after, describe, test } from "node:test";

import { chromium } from "playwright-core";

const MARK = "LES_TESTS_DEV_TEST";

/** The processes of one run, found by its mark in their environment (Linux), with their command lines. */
function marked(run) {
  const found = [];
  for (const pid of readdirSync("/proc").filter((name) => /^\d+$/.test(name))) {
    try {
      if (readFileSync(`/proc/${pid}/environ`, "latin1").split("\0").includes(`${MARK}=${run}`)) {
        found.push({ pid: Number(pid), command: readFileSync(`/proc/${pid}/cmdline`, "latin1").split("\0").join(" ") });
      }
    } catch {
      // ended meanwhile, or not ours to read
    }
  }
  return found;
}

const runs = [];
after(() => {
  for (const run of runs) {
    for (const { pid } of marked(run)) {
      try {
        process.kill(pid, "SIGKILL");
      } catch {
        // already gone
      }
    }
  }
});

const freePort = () =>
  new Promise((resolve) => {
    const server = createServer().listen(0, "127.0.0.1", () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });

const listening = (port) =>
  new Promise((resolve) => {
    const socket = connect(port, "127.0.0.1");
    socket.once("connect", () => {
      socket.destroy();
      resolve(true);
    });
    socket.once("error", () => resolve(false));
  });

async function until(check, timeoutMs, what) {
  const deadline = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > deadline) assert.fail(`${what} within ${timeoutMs / 1000} s`);
    await new Promise((wake) => setTimeout(wake, 250));
  }
}

/** `npm start` on ports of its own, with everything it prints kept; resolved once its two parts listen and it has said so. */
async function npmStart() {
  const [servicePort, serverPort] = [await freePort(), await freePort()];
  const run = randomUUID();
  runs.push(run);
  const npm = spawn("npm", ["start", "--", "--port", String(serverPort)], {
    stdio: ["ignore", "pipe", "pipe"],
    env: { ...process.env, CI: "1", EXPO_OFFLINE: "1", FORCE_COLOR: "0", LOCAL_SERVICE_PORT: String(servicePort), [MARK]: run },
  });
  let output = "";
  npm.stdout.on("data", (chunk) => (output += chunk));
  npm.stderr.on("data", (chunk) => (output += chunk));
  const ended = new Promise((resolve) => npm.once("exit", (code, signal) => resolve({ code, signal })));
  const started = {
    npm,
    run,
    servicePort,
    serverPort,
    ended,
    output: () => output,
    /** Once npm has ended: both ports free, nothing of the run left. */
    async allGone() {
      await ended;
      await until(async () => !(await listening(servicePort)) && !(await listening(serverPort)), 15_000, "both ports free");
      await until(async () => marked(run).length === 0, 15_000, `nothing left running (${marked(run).map((p) => p.command).join("; ")})`);
    },
  };
  await until(async () => (await listening(servicePort)) && (await listening(serverPort)), 150_000, "both started");
  await until(async () => output.includes("demo account:"), 15_000, "the demo account printed");
  return started;
}

const SIGNALS = ["SIGINT", "SIGTERM", "SIGHUP"];

// Each run starts Expo's development server: they run side by side, each on its ports.
describe("npm start", { concurrency: true, timeout: 240_000 }, () => {
  for (const signal of SIGNALS) {
    test(`says where the app is and the demo account; a ${signal} to npm alone stops the local service and the development server`, async () => {
      const start = await npmStart();
      const said = start
        .output()
        .split("\n")
        .filter((line) => line.startsWith("npm start: "));
      assert.deepEqual(said, [
        `npm start: the app: http://localhost:${start.serverPort}, against the local service on http://127.0.0.1:${start.servicePort}`,
        "npm start: demo account: demo@vermelin.fr / demo1234",
      ]);
      start.npm.kill(signal);
      await start.allGone();
    });
  }

  test("the end of the local service is told, with its exit code, and ends the development server with it", async () => {
    const start = await npmStart();
    const service = marked(start.run).find((p) => p.command.includes("tsx/dist/cli.mjs local-service/main.ts"));
    assert.ok(service, "the local service's process");
    // Its group: tsx and the service it runs.
    process.kill(-service.pid, "SIGTERM");
    await start.allGone();
    assert.match(start.output(), /^npm start: the local service ended \(exit code 0\); stopping the development server$/m);
  });

  test("a page of the app leaves the terminal quiet; an expected failure is logged there and shown in the app's panel, with no error toast", async () => {
    const start = await npmStart();
    const executablePath = process.env.CHROMIUM_PATH || execFileSync("which", ["chromium"], { encoding: "utf8" }).trim();
    const browser = await chromium.launch({ executablePath });
    try {
      const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
      const app = `http://localhost:${start.serverPort}`;
      // The sign-in gate: the kit's text fields and their animations.
      await page.goto(`${app}/list/detail/812`);
      await page.getByPlaceholder("Nom / Adresse e-mail").fill("demo@vermelin.fr", { timeout: 90_000 });
      await page.getByPlaceholder("No Client / Mot de passe").fill("demo1234");
      await page.getByText("Se connecter", { exact: true }).last().click();
      await page.getByPlaceholder("Nom / Adresse e-mail").waitFor({ state: "detached", timeout: 30_000 });
      // A test that the service does not know.
      await page.goto(`${app}/list/detail/999999`);
      await page.getByText("Ce test n'existe pas ou plus.").waitFor({ timeout: 60_000 });
      const failure = "Erreur lors de la récupération du test: le service ne connaît pas ce test (404)";
      await until(async () => start.output().includes(failure), 30_000, "the failure's line in the terminal");
      assert.equal(await page.locator("#error-toast [role=button]").count(), 0, "an error toast over the app");
      // Left for now: the DevTools' offline fallback, and the router's note on the "index" stack
      // inside a test's "index" tab (a group in its place would write a slash before the query).
      const known = ["React Native DevTools", "Found screens with the same name nested"];
      const warnings = start
        .output()
        .split("\n")
        .filter((line) => /\bWARN\b/.test(line) && !known.some((words) => line.includes(words)));
      assert.deepEqual(warnings, []);
    } finally {
      await browser.close();
      start.npm.kill("SIGTERM");
      await start.allGone();
    }
  });
});
