import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";
import { join, resolve } from "node:path";

import { chromium, type Browser, type Locator, type Page } from "playwright-core";

import type { Fault } from "../../local-service/control";
import { startLocalService, type LocalService } from "../../local-service/server";
import { serveStatic, type ServeOptions } from "./staticServer";

// The web build for the journeys is exported against API_PORT (scripts/builds.mjs); other values
// let two runs share a machine. Journey files run side by side, each on a lane of its own: the
// first whose two ports are free, API_PORT + n for its service and WEB_PORT + n for its web
// server. Its Chromium reaches the service at the build's address through the browser's own host
// mapping, so that one build serves every lane and the app sees the same service address in each.
const API_PORT = Number(process.env.E2E_API_PORT ?? 18787);
const WEB_PORT = Number(process.env.E2E_WEB_PORT ?? 18080);
const WEB_DIR = resolve(process.env.E2E_DIST ?? "dist-e2e");
/** How many lanes a journey looks through for free ports. */
const LANES = 8;

export const PHONE = { width: 412, height: 915 };
/** The phone's width at 200 % browser zoom, as a reader who enlarges everything has it (its height kept). */
export const ZOOMED_PHONE = { width: 206, height: 915 };

export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
    try {
      return execFileSync("which", [name], { encoding: "utf8" }).trim();
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error("Chromium not found: install it or set CHROMIUM_PATH");
}

export interface Stack {
  /** The lane's service, as this process reaches it (its test control, replies read directly). */
  service: LocalService;
  /** The same service as the app and its browser name it: the build's address. */
  serviceUrl: string;
  webUrl: string;
  browser: Browser;
  close(): Promise<void>;
}

const portTaken = (error: unknown) => (error as NodeJS.ErrnoException).code === "EADDRINUSE";

/** The local service and the web server on the first lane whose ports are free. */
async function claimLane(served: ServeOptions): Promise<{ service: LocalService; web: Awaited<ReturnType<typeof serveStatic>> }> {
  for (let lane = 0; lane < LANES; lane++) {
    let service: LocalService;
    try {
      service = await startLocalService({ port: API_PORT + lane, control: true, quiet: true });
    } catch (error) {
      if (portTaken(error)) continue;
      throw error;
    }
    try {
      return { service, web: await serveStatic(WEB_DIR, WEB_PORT + lane, served) };
    } catch (error) {
      await service.close();
      if (portTaken(error)) continue;
      throw error;
    }
  }
  throw new Error(`no free ports for the journeys in ${API_PORT}–${API_PORT + LANES - 1} and ${WEB_PORT}–${WEB_PORT + LANES - 1}`);
}

/** The local service with its test control, the exported web app (served as `served` says) and a headless Chromium. */
export async function startStack(served: ServeOptions = {}): Promise<Stack> {
  if (!existsSync(join(WEB_DIR, "index.html"))) {
    throw new Error(`no web build in ${WEB_DIR}: run the journeys through "npm run test:e2e"`);
  }
  // Found before any server starts: a missing browser then ends the journey rather than leave its servers running.
  const executablePath = chromiumPath();
  const { service, web } = await claimLane(served);
  let browser: Browser;
  try {
    browser = await chromium.launch({
      executablePath,
      args: [
        ...["--disable-gpu", "--disable-quic", "--no-first-run", "--disable-background-networking", "--disable-component-update", "--disable-sync"],
        `--host-resolver-rules=MAP 127.0.0.1:${API_PORT} 127.0.0.1:${service.port}`,
      ],
    });
  } catch (failure) {
    await web.close();
    await service.close();
    throw failure;
  }
  return {
    service,
    serviceUrl: `http://127.0.0.1:${API_PORT}`,
    webUrl: web.url,
    browser,
    async close() {
      await browser.close();
      await web.close();
      await service.close();
    },
  };
}

export interface PhonePage {
  page: Page;
  /** Every console line and page error seen so far. */
  consoleLines: string[];
}

/** A phone held in landscape, as the browser of a 915 × 412 phone turned sideways has it. */
export const LANDSCAPE_PHONE = { width: 915, height: 412 };
/** A small phone. */
export const SMALL_PHONE = { width: 360, height: 640 };

export interface PhoneOptions {
  /** A touch screen, as a phone's browser has it: touch events, and the mobile viewport. */
  touch?: boolean;
  /** The browser's own text scaling (a phone's text size setting): 2 draws every text twice its size. */
  textScale?: number;
  /** Device pixels per CSS pixel (a phone's screen density); 1 unless told. */
  deviceScale?: number;
}

export async function openPhone(stack: Stack, viewport = PHONE, { touch = false, textScale, deviceScale }: PhoneOptions = {}): Promise<PhonePage> {
  // The browser scales text only on a mobile viewport, as a phone's browser does.
  const mobile = touch || textScale !== undefined;
  const context = await stack.browser.newContext({ viewport, locale: "fr-FR", hasTouch: mobile, isMobile: mobile, deviceScaleFactor: deviceScale });
  if (textScale !== undefined) {
    // What a phone's text size setting does to a page: every text larger, whatever its size in
    // the styles. Set as the document is made, before the app's first drawing reads it.
    const css = `html { text-size-adjust: ${Math.round(textScale * 100)}%; }`;
    await context.addInitScript(`(() => {
      const add = () => {
        const style = document.createElement("style");
        style.textContent = ${JSON.stringify(css)};
        document.documentElement.appendChild(style);
      };
      if (document.documentElement) add();
      else new MutationObserver((_, observer) => {
        if (!document.documentElement) return;
        observer.disconnect();
        add();
      }).observe(document, { childList: true });
    })()`);
  }
  const page = await context.newPage();
  page.setDefaultTimeout(15_000);
  const consoleLines: string[] = [];
  page.on("console", (message) => consoleLines.push(`${message.type()}: ${message.text()}`));
  page.on("pageerror", (error) => consoleLines.push(`pageerror: ${error.message}`));
  return { page, consoleLines };
}

/** The local service's test control. */
export function control(service: LocalService) {
  const post = async (path: string, body?: unknown) => {
    const response = await fetch(`${service.url}/__control/${path}`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`control ${path}: ${response.status}`);
  };
  return {
    reset: () => post("reset"),
    /** Its settings left out take the control's defaults. */
    fault: (fault: Pick<Fault, "kind"> & Partial<Fault>) => post("faults", fault),
    refuse: (user: string) => post("refuse", { user }),
    release: () => post("release"),
    async stalled(): Promise<{ waiting: number; abandoned: number }> {
      const response = await fetch(`${service.url}/__control/stalled`);
      return (await response.json()) as { waiting: number; abandoned: number };
    },
    async requests(): Promise<{ method: string; path: string; auth: boolean }[]> {
      const response = await fetch(`${service.url}/__control/requests`);
      return (await response.json()) as { method: string; path: string; auth: boolean }[];
    },
  };
}

export async function serviceJson<T>(service: LocalService, path: string): Promise<T> {
  const response = await fetch(`${service.url}${path}`);
  return (await response.json()) as T;
}

export const DEMO = { user: "demo@vermelin.fr", pass: "demo1234" };

/** GET on the service as a subscriber would, for the values a journey expects to see. */
export async function subscriberJson<T>(service: LocalService, path: string, account = DEMO): Promise<T> {
  const authorization = `Basic ${Buffer.from(`${account.user}:${account.pass}`, "utf8").toString("base64")}`;
  const response = await fetch(`${service.url}${path}`, { headers: { Authorization: authorization } });
  return (await response.json()) as T;
}

/** Everything the page keeps in its storage, as text, to prove no password is kept in the clear. */
export async function storedText(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const parts: string[] = [JSON.stringify({ ...localStorage }), JSON.stringify({ ...sessionStorage }), document.cookie];
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(info.name!);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      for (const storeName of Array.from(db.objectStoreNames)) {
        const values = await new Promise<unknown[]>((resolve, reject) => {
          const request = db.transaction(storeName).objectStore(storeName).getAll();
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
        for (const value of values) {
          parts.push(JSON.stringify(value, (_key, field) => (field instanceof ArrayBuffer || ArrayBuffer.isView(field)
            ? new TextDecoder("utf-8", { fatal: false }).decode(field as ArrayBuffer)
            : field)));
        }
      }
      db.close();
    }
    return parts.join("\n");
  });
}

/**
 * The one element of a locator that a tap would reach: tabs and stacks keep
 * other screens mounted (off screen or underneath), with the same texts.
 */
export async function onScreen(locator: Locator, timeoutMs = 15_000): Promise<Locator> {
  const deadline = Date.now() + timeoutMs;
  // Counted among the elements outside inert pages alone: a form that another tab draws a moment
  // later, earlier in the page, would otherwise take the place of the one found.
  const reachable = locator.and(locator.page().locator(":not([inert]):not([inert] *)"));
  for (;;) {
    const index = await reachable.evaluateAll((nodes) =>
      nodes.findIndex((node) => {
        // An inert page (a top tab not shown) takes no tap, even while it still slides across the screen.
        if (node.closest("[inert]")) return false;
        const box = node.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) return false;
        const x = box.left + box.width / 2;
        const y = box.top + box.height / 2;
        if (x < 0 || y < 0 || x > window.innerWidth || y > window.innerHeight) return false;
        const hit = document.elementFromPoint(x, y);
        return hit !== null && (node === hit || node.contains(hit) || hit.contains(node));
      }),
    );
    if (index >= 0) return reachable.nth(index);
    if (Date.now() > deadline) throw new Error(`nothing on screen matches ${String(locator)}`);
    await new Promise((wake) => setTimeout(wake, 100));
  }
}

export async function signIn(page: Page, user: string, pass: string): Promise<void> {
  await (await onScreen(page.getByPlaceholder("Nom / Adresse e-mail"))).fill(user);
  await (await onScreen(page.getByPlaceholder("No Client / Mot de passe"))).fill(pass);
  await (await onScreen(page.getByRole("button", { name: "Se connecter" }))).click();
}
