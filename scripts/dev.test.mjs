// `npm start` stops as a whole: once its script is told to stop, the local service and the
// development server end with it, their ports free again, nothing of theirs left running.
import assert from "node:assert/strict";
import { spawn } from "node:child_process";
import { randomUUID } from "node:crypto";
import { readdirSync, readFileSync } from "node:fs";
import { connect, createServer } from "node:net";
import { after, test } from "node:test";

const MARK = `LES_TESTS_DEV_TEST=${randomUUID()}`;

/** The processes started by this test, found by the mark in their environment (Linux). */
function marked() {
  const found = [];
  for (const pid of readdirSync("/proc").filter((name) => /^\d+$/.test(name))) {
    try {
      if (readFileSync(`/proc/${pid}/environ`, "latin1").split("\0").includes(MARK)) found.push(Number(pid));
    } catch {
      // ended meanwhile, or not ours to read
    }
  }
  return found;
}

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

after(() => {
  for (const pid of marked()) {
    try {
      process.kill(pid, "SIGKILL");
    } catch {
      // already gone
    }
  }
});

test("a signal to npm start's script stops the local service and the development server with it", { timeout: 180_000 }, async () => {
  const [servicePort, serverPort] = [await freePort(), await freePort()];
  const [name, value] = MARK.split("=");
  const dev = spawn(process.execPath, ["scripts/dev.mjs", "--port", String(serverPort)], {
    stdio: ["ignore", "ignore", "inherit"],
    env: { ...process.env, CI: "1", EXPO_OFFLINE: "1", LOCAL_SERVICE_PORT: String(servicePort), [name]: value },
  });
  const ended = new Promise((resolve) => dev.once("exit", resolve));
  await until(async () => (await listening(servicePort)) && (await listening(serverPort)), 150_000, "both started");

  dev.kill("SIGTERM");
  await ended;
  await until(async () => !(await listening(servicePort)) && !(await listening(serverPort)), 15_000, "both ports free");
  await until(async () => marked().length === 0, 15_000, `nothing left running (${marked().join(", ")})`);
});
