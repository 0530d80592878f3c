// Starts the local web service and the Expo development server pointed at it.
// Extra arguments go to "expo start" (default: --web, which also serves Expo Go on a phone).
import { spawn } from "node:child_process";

const port = process.env.LOCAL_SERVICE_PORT ?? "8787";
const service = spawn("npx", ["tsx", "local-service/main.ts", "--port", port], { stdio: "inherit" });
const args = process.argv.slice(2);
const expo = spawn("npx", ["expo", "start", ...(args.length ? args : ["--web"])], {
  stdio: "inherit",
  env: { EXPO_OFFLINE: "1", ...process.env, EXPO_PUBLIC_API_HOST: `127.0.0.1:${port}` },
});

const stop = () => {
  service.kill("SIGTERM");
  expo.kill("SIGTERM");
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
service.on("exit", (code) => {
  if (code) expo.kill("SIGTERM");
});
expo.on("exit", (code) => {
  service.kill("SIGTERM");
  process.exitCode = code ?? 0;
});
