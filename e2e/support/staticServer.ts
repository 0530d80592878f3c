import { createReadStream } from "node:fs";
import { readFile, stat } from "node:fs/promises";
import { createServer, type Server } from "node:http";
import { extname, join, normalize, resolve, sep } from "node:path";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".png": "image/png",
  ".ttf": "font/ttf",
  ".ico": "image/x-icon",
  ".svg": "image/svg+xml",
};

export interface ServeOptions {
  /**
   * As a real host serves a build: its hashed files cached for good, everything compressed, with
   * Brotli (at its best, once per file) where the browser takes it, else gzip.
   */
  asHosted?: boolean;
}

// The export names its files under this folder after their content.
const HASHED = "/_expo/static/";

/** Serves an exported single-page web build on loopback, falling back to index.html for app paths. */
export async function serveStatic(root: string, port: number, { asHosted = false }: ServeOptions = {}): Promise<{ url: string; close(): Promise<void> }> {
  const base = resolve(root);
  const compressed = new Map<string, Buffer>();
  const server: Server = createServer(async (req, res) => {
    const pathname = decodeURIComponent(new URL(req.url ?? "/", "http://localhost").pathname);
    let file = normalize(join(base, pathname));
    if (file !== base && !file.startsWith(base + sep)) {
      res.writeHead(403).end();
      return;
    }
    const info = await stat(file).catch(() => undefined);
    const found = info?.isFile() === true;
    if (!found) file = join(base, "index.html");
    const headers: Record<string, string> = { "Content-Type": TYPES[extname(file)] ?? "application/octet-stream" };
    if (!asHosted) {
      res.writeHead(200, headers);
      createReadStream(file).pipe(res);
      return;
    }
    if (found && pathname.startsWith(HASHED)) headers["Cache-Control"] = "public, max-age=31536000, immutable";
    const encoding = /\bbr\b/.test(String(req.headers["accept-encoding"] ?? "")) ? "br" : "gzip";
    let body = compressed.get(`${encoding} ${file}`);
    if (!body) {
      const content = await readFile(file);
      body = encoding === "br" ? brotliCompressSync(content, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }) : gzipSync(content);
      compressed.set(`${encoding} ${file}`, body);
    }
    res.writeHead(200, { ...headers, "Content-Encoding": encoding, Vary: "Accept-Encoding" });
    res.end(body);
  });
  await new Promise<void>((done, fail) => {
    server.once("error", fail);
    server.listen(port, "127.0.0.1", () => {
      server.off("error", fail);
      done();
    });
  });
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise((done) => server.close(() => done())),
  };
}
