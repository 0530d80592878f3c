// The test-only control: faults injected into coming requests, the log of
// requests received, and accounts refused from now on.

import { serviceErrorPage } from "./pages";

/** What a fault is told, besides its kind. */
interface FaultSettings {
  ms: number;
  times: number;
  path: string;
  /** The page that an "html" fault answers with, or where a "redirect" sends the request. */
  body: string;
  /** How many times an "html" fault writes its body, one after the other. */
  repeat: number;
}

/** A reply a fault sends in place of the service's. */
export interface FaultReply {
  status: number;
  type: string;
  body: string;
  headers?: Record<string, string>;
}

const page = (status: number, body: string): FaultReply => ({ status, type: "text/html; charset=utf-8", body });

// Each fault kind with what it does: the kinds that answer in place of the service with their
// reply, then those the server carries out itself (they hold, cut or stream the reply).
const ANSWERS = {
  /** Answers 500 with an HTML body. */
  error500: () => page(500, serviceErrorPage()),
  /** Answers 200 with a text that is not JSON. */
  "not-json": () => page(200, "Service momentanément indisponible"),
  /** Answers 200 with `body` written `repeat` times (at most 64 MB in all) as an HTML page. */
  html: (fault) => page(200, fault.repeat > 1 ? fault.body.repeat(fault.repeat) : fault.body),
  /** Answers 307 to `body`, an `http://` address on this machine. */
  redirect: (fault) => ({ status: 307, type: "text/plain; charset=utf-8", body: "", headers: { Location: fault.body } }),
} satisfies Record<string, (fault: FaultSettings) => FaultReply>;

const CARRIED_OUT = [
  /** Waits `ms`, then answers normally. */
  "delay",
  /** Holds the reply until `/__control/release`, then answers normally, or drops it if its client has gone by then. */
  "stall",
  /** Closes the socket without a reply. */
  "drop",
  /** Answers 200 with a body of spaces that never ends. */
  "endless",
  /** The same, gzipped: a few bytes on the wire for each megabyte read. */
  "gzip-bomb",
] as const;

export type FaultKind = (typeof CARRIED_OUT)[number] | keyof typeof ANSWERS;
export const FAULT_KINDS: readonly FaultKind[] = [...CARRIED_OUT, ...(Object.keys(ANSWERS) as (keyof typeof ANSWERS)[])];

export interface Fault extends FaultSettings {
  kind: FaultKind;
}

/** The reply a fault sends in place of the service's; none for a fault the server carries out itself. */
export function faultReply(fault: Fault): FaultReply | undefined {
  return Object.hasOwn(ANSWERS, fault.kind) ? ANSWERS[fault.kind as keyof typeof ANSWERS](fault) : undefined;
}

export interface LoggedRequest {
  method: string;
  /** Path and query exactly as received. */
  path: string;
  /** Whether an Authorization header was present; never its value. */
  auth: boolean;
}

const MAX_DELAY_MS = 120_000;
const MAX_REPEATED_BYTES = 64 * 1024 * 1024;
// A redirect leads only to this machine: nothing the service sends points at the internet.
const LOOPBACK_URL = /^http:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d{1,5})?\//;
const MAX_LOGGED = 10_000;

/** Reads a fault request body; gives an error text for anything malformed. */
export function parseFault(body: unknown): Fault | string {
  if (typeof body !== "object" || body === null || Array.isArray(body)) return "body must be a JSON object";
  const { kind, ms = 0, times = 1, path = "", body: page = "", repeat = 1 } = body as Record<string, unknown>;
  if (!FAULT_KINDS.includes(kind as FaultKind)) return `kind must be one of ${FAULT_KINDS.join(", ")}`;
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
