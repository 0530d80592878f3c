// What `npm test` and `npm run check:fast` take on their command line: --bail and --fast are the
// script's own; every other argument goes to jest (a path, `-t "name"`…). CHECK_JEST_WORKERS
// bounds jest's workers (a count, or a share of the cores such as "50%"); unset, jest takes as
// many as it likes beside the lint and the type check.

/** The script's own options and jest's arguments, or the reason they are refused. */
export function checkOptions(argv, env = {}) {
  const own = new Set(["--bail", "--fast"]);
  const jestArgs = argv.filter((arg) => !own.has(arg));
  const workers = env.CHECK_JEST_WORKERS?.trim();
  if (workers) {
    if (!/^[1-9]\d*%?$/.test(workers) || (workers.endsWith("%") && Number.parseInt(workers, 10) > 100)) {
      return { error: `CHECK_JEST_WORKERS must be a number of workers or a share of the cores ("4", "50%"), not "${workers}"` };
    }
    jestArgs.unshift(`--maxWorkers=${workers}`);
  }
  return { bail: argv.includes("--bail"), fast: argv.includes("--fast"), jestArgs };
}
