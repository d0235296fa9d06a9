/**
 * The built app (dist/) served as a host would serve it, for the benchmarks: text compressed with gzip, unknown paths
 * answered with index.html; the bytes of the bodies sent are counted. Two ways of caching, as hosts do: "hashed"
 * caches files with a content hash in their name for good and has the rest fetched anew; "revalidate" has every file
 * revalidated (`no-cache` with an ETag, a matching `If-None-Match` answered 304 without a body).
 */
import { createHash } from "node:crypto";
import { existsSync, readFileSync, statSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, normalize, sep } from "node:path";
import { gzipSync } from "node:zlib";

/** The built app. */
export const DIST = join(import.meta.dirname, "..", "dist");

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript",
  ".mjs": "text/javascript",
  ".css": "text/css",
  ".json": "application/json",
  ".webmanifest": "application/manifest+json",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".webp": "image/webp",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
  ".wav": "audio/wav",
  ".wasm": "application/wasm",
  ".ttf": "font/ttf",
};
const COMPRESSED = new Set([
  ".html",
  ".js",
  ".mjs",
  ".css",
  ".json",
  ".webmanifest",
  ".svg",
  ".wasm",
  ".ttf",
]);
const HASHED = /-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;

export interface Counted {
  server: Server;
  url: string;
  /** Bytes of the bodies sent so far. */
  sent(): number;
  /** Each body sent so far: its path and bytes, in order. */
  log(): { path: string; bytes: number }[];
  reset(): void;
}

export type Caching = "hashed" | "revalidate";

/** Serves dist/ on a free port and counts what it sends. */
export async function serveDist(caching: Caching = "hashed"): Promise<Counted> {
  let bytes = 0;
  let served: { path: string; bytes: number }[] = [];
  const gz = new Map<string, Buffer>();
  const tags = new Map<string, string>();
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? "/", "http://x").pathname);
    let file = normalize(join(DIST, path));
    if (!file.startsWith(DIST + sep) && file !== DIST) {
      res.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(DIST, "index.html");
    const ext = extname(file);
    const headers: Record<string, string> = {
      "Content-Type": TYPES[ext] ?? "application/octet-stream",
      "Cache-Control":
        caching === "hashed" && HASHED.test(file) ? "public, max-age=31536000, immutable" : "no-cache",
    };
    let body: Buffer = readFileSync(file);
    if (caching === "revalidate") {
      let tag = tags.get(file);
      if (!tag) {
        tag = `"${createHash("sha1").update(body).digest("base64url")}"`;
        tags.set(file, tag);
      }
      headers.ETag = tag;
      headers.Vary = "Accept-Encoding";
      if (
        String(req.headers["if-none-match"] ?? "")
          .split(/\s*,\s*/)
          .includes(tag)
      ) {
        res.writeHead(304, { ETag: tag, "Cache-Control": headers["Cache-Control"] as string }).end();
        return;
      }
    }
    if (COMPRESSED.has(ext) && /\bgzip\b/.test(String(req.headers["accept-encoding"] ?? ""))) {
      let packed = gz.get(file);
      if (!packed) {
        packed = gzipSync(body, { level: 9 });
        gz.set(file, packed);
      }
      body = packed;
      headers["Content-Encoding"] = "gzip";
    }
    bytes += body.length;
    served.push({ path, bytes: body.length });
    res.writeHead(200, headers).end(body);
  });
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  return {
    server,
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    sent: () => bytes,
    log: () => served,
    reset: () => {
      bytes = 0;
      served = [];
    },
  };
}
