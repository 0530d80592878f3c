// The test-only control: faults injected into coming requests, the log of
// requests received, and accounts refused from now on.

export type FaultKind = "delay" | "stall" | "drop" | "error500" | "not-json" | "html" | "redirect" | "endless" | "gzip-bomb";

export interface Fault {
  kind: FaultKind;
  ms: number;
  times: number;
  path: string;
  /** The page that an "html" fault answers with, or where a "redirect" sends the request. */
  body: string;
  /** How many times an "html" fault writes its body, one after the other. */
  repeat: number;
}

export interface LoggedRequest {
  method: string;
  /** Path and query exactly as received. */
  path: string;
  /** Whether an Authorization header was present; never its value. */
  auth: boolean;
}

const KINDS: readonly FaultKind[] = ["delay", "stall", "drop", "error500", "not-json", "html", "redirect", "endless", "gzip-bomb"];
const MAX_DELAY_MS = 120_000;
const MAX_REPEATED_BYTES = 64 * 1024 * 1024;
// A redirect leads only to this machine: nothing the service sends points at the internet.
const LOOPBACK_URL = /^http:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d{1,5})?\//;
const MAX_LOGGED = 10_000;

/** Reads a fault request body; gives an error text for anything malformed. */
export function parseFault(body: unknown): Fault | string {
  if (typeof body !== "object" || body === null || Array.isArray(body)) return "body must be a JSON object";
  const { kind, ms = 0, times = 1, path = "", body: page = "", repeat = 1 } = body as Record<string, unknown>;
  if (!KINDS.includes(kind as FaultKind)) return `kind must be one of ${KINDS.join(", ")}`;
  if (typeof ms !== "number" || !Number.isFinite(ms) || ms < 0 || ms > MAX_DELAY_MS) return `ms must be a number from 0 to ${MAX_DELAY_MS}`;
  if (!Number.isInteger(times) || (times as number) < 1) return "times must be a whole number of at least 1";
  if (typeof path !== "string") return "path must be a text";
  if (typeof page !== "string") return "body must be a text";
  if (!Number.isInteger(repeat) || (repeat as number) < 1 || (repeat as number) * page.length > MAX_REPEATED_BYTES) {
    return `repeat must be a whole number of at least 1, the body repeated at most ${MAX_REPEATED_BYTES} characters`;
  }
  if (kind === "redirect" && !LOOPBACK_URL.test(page)) return "a redirect's body must be an http address on this machine";
  return { kind: kind as FaultKind, ms, times: times as number, path, body: page, repeat: repeat as number };
}

export class Control {
  private faults: Fault[] = [];
  private log: LoggedRequest[] = [];
  private refusedUsers = new Set<string>();

  addFault(fault: Fault): void {
    this.faults.push({ ...fault });
  }

  /** The first queued fault for this path and query, counted as used. */
  takeFault(pathAndQuery: string): Fault | undefined {
    const index = this.faults.findIndex((fault) => pathAndQuery.includes(fault.path));
    if (index < 0) return undefined;
    const fault = this.faults[index] as Fault;
    fault.times -= 1;
    if (fault.times <= 0) this.faults.splice(index, 1);
    return fault;
  }

  record(entry: LoggedRequest): void {
    this.log.push(entry);
    if (this.log.length > MAX_LOGGED) this.log.shift();
  }

  requests(): readonly LoggedRequest[] {
    return this.log;
  }

  refuse(user: string): void {
    this.refusedUsers.add(user);
  }

  isRefused(user: string): boolean {
    return this.refusedUsers.has(user);
  }

  reset(): void {
    this.faults = [];
    this.log = [];
    this.refusedUsers.clear();
  }
}
