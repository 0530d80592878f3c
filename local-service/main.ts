// Runs the local service until killed:
//   tsx local-service/main.ts [--port N] [--tests N [--long-titles]] [--control] [--accounts FILE] [--quiet]

import { DEFAULT_PORT, startLocalService, type LocalServiceOptions } from "./server";

const USAGE = "usage: tsx local-service/main.ts [--port N] [--tests N [--long-titles]] [--control] [--accounts FILE] [--quiet]";

/**
 * Reads the arguments from left to right; when an option is repeated, the last value wins. Options
 * not given stay absent, apart from the port.
 */
export function parseArgs(args: readonly string[]): LocalServiceOptions {
  const options: LocalServiceOptions = { port: DEFAULT_PORT };
  // Accepts digits only, so "-3", "1.5" and a missing value are refused. In "--port --quiet" the
  // second flag is taken as the value and refused too.
  const whole = (flag: string, text: string | undefined): number => {
    if (text === undefined || !/^\d+$/.test(text)) throw new Error(`${flag} needs a whole number`);
    return Number(text);
  };
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    // The ++i consumes the value, so the loop does not go on to read it as an option.
    if (arg === "--port") options.port = whole(arg, args[++i]);
    else if (arg === "--tests") options.tests = whole(arg, args[++i]);
    else if (arg === "--long-titles") options.longTitles = true;
    else if (arg === "--control") options.control = true;
    else if (arg === "--quiet") options.quiet = true;
    else if (arg === "--accounts") {
      const file = args[++i];
      if (file === undefined) throw new Error("--accounts needs a file");
      options.accountsFile = file;
    } else throw new Error(`unknown option ${arg}`);
  }
  return options;
}

async function main(): Promise<void> {
  let options: LocalServiceOptions;
  try {
    options = parseArgs(process.argv.slice(2));
  } catch (error) {
    console.error(`${(error as Error).message}\n${USAGE}`);
    // Status 2 marks a wrong command line; a failed start or close gives 1.
    process.exit(2);
  }
  const service = await startLocalService(options);
  // Printed only once the service has started; main.test.ts matches this exact wording to find the
  // port.
  console.log(`Local service listening on ${service.url}`);
  let closing = false;
  const stop = (): void => {
    // A second signal during closing is ignored, so close runs once.
    if (closing) return;
    closing = true;
    service.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);
}

// Lets the tests import parseArgs without starting a server.
if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(`Local service failed to start: ${(error as Error).message}`);
    process.exit(1);
  });
}
