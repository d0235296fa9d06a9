import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import { pathToFileURL } from "node:url";
import { Server as SocketServer } from "socket.io";
import { type Reply, type Request, Router } from "./router";

export interface TestServiceOptions {
  /** Adds the test controls under /__test__/. */
  test?: boolean;
  /** Prints requests that nobody answers, and the sign-in codes. */
  log?: (line: string) => void;
}

/** How the service fails a request: a status and body, no answer at all, or the connection reset. */
export interface Fault {
  status?: number;
  body?: unknown;
  hang?: boolean;
  /** The connection is closed with no reply, as a reset on the way does. */
  reset?: boolean;
  /** The fault stays for every request until it is cleared, in place of the next request only. */
  keep?: boolean;
}

export interface TestService {
  readonly router: Router;
  readonly http: Server;
  readonly io: SocketServer;
  /** Faults for the next request to a path (or every one, when kept), by path or by path and shopper's number. */
  readonly faults: Map<string, Fault>;
  /** Replies sent piece by piece on the test's word (see the test controls), by path and shopper. */
  readonly trickles: Map<string, Trickle>;
  /** Tells the number of the shopper whose access token a request carries (the routes know the shoppers). */
  findShopper(lookup: (authorization: string | undefined) => string | undefined): void;
  /** The service's console. */
  readonly log: (line: string) => void;
  listen(port: number, host?: string): Promise<number>;
  close(): Promise<void>;
}

/** A reply that goes out slowly: its head at once, then its body in `pieces` parts, each when the test asks. */
export interface Trickle {
  readonly pieces: number;
  held?: { res: ServerResponse; parts: Buffer[]; sent: number };
}

const trickleKey = (path: string, mobile?: string) => `${path} ${mobile ?? ""}`;

/** Splits `bytes` into `n` parts of about the same size (some may be empty when there are fewer bytes). */
function split(bytes: Buffer, n: number): Buffer[] {
  const size = Math.ceil(bytes.length / n);
  return Array.from({ length: n }, (_, i) => bytes.subarray(i * size, (i + 1) * size));
}

/** Origins allowed to call: the app served from this machine. */
function allowedOrigin(origin: string | undefined): string | null {
  // No Origin header means no CORS headers on the reply; the request itself is still served.
  if (!origin) return null;
  try {
    const u = new URL(origin);
    return u.hostname === "127.0.0.1" || u.hostname === "localhost" ? origin : null;
  } catch {
    return null;
  }
}

/** A fault's key when it meets only one shopper's requests. */
function faultKey(path: string, mobile: string): string {
  return `${path} ${mobile}`;
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on("data", (c: Buffer) => chunks.push(c));
    // Joined as bytes and decoded later, so a character split over two chunks stays whole and
    // binary uploads are unchanged.
    req.on("end", () => resolve(Buffer.concat(chunks)));
    req.on("error", reject);
  });
}

/** Splits a multipart/form-data body into its fields and files. */
export function parseMultipart(
  raw: Buffer,
  contentType: string,
): {
  fields: Record<string, string>;
  files: { name: string; filename: string; type: string; data: Buffer }[];
} {
  // Group 1 holds a quoted boundary and group 2 a bare one, which ends at the next semicolon.
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  const fields: Record<string, string> = {};
  const files: { name: string; filename: string; type: string; data: Buffer }[] = [];
  if (!m) return { fields, files };
  // In the body each delimiter is the header's boundary with two dashes in front: "abc" is
  // searched as "--abc".
  const boundary = Buffer.from(`--${m[1] ?? m[2]}`);
  let pos = raw.indexOf(boundary);
  while (pos !== -1) {
    const start = pos + boundary.length;
    // Two dashes right after a delimiter mark the last one, so no part follows.
    if (raw.subarray(start, start + 2).toString() === "--") break;
    const next = raw.indexOf(boundary, start);
    if (next === -1) break;
    // Skips the line break after this delimiter and drops the one before the next, which belongs
    // to the delimiter and not to the data.
    const part = raw.subarray(start + 2, next - 2);
    const headEnd = part.indexOf("\r\n\r\n");
    const head = part.subarray(0, headEnd).toString("utf8");
    const data = part.subarray(headEnd + 4);
    const name = /name="([^"]*)"/i.exec(head)?.[1] ?? "";
    const filename = /filename="([^"]*)"/i.exec(head)?.[1];
    const type = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1] ?? "";
    // A filename, even an empty one, makes the part a file. The bytes are copied because subarray
    // only gives a view into the whole request. A repeated field name keeps its last value, while
    // files are all kept.
    if (filename !== undefined) files.push({ name, filename, type, data: Buffer.from(data) });
    else fields[name] = data.toString("utf8");
    pos = next;
  }
  return { fields, files };
}

function decode(raw: Buffer, contentType: string): unknown {
  // An empty body is undefined whatever its content type, so handlers need a default before they
  // read keys from it.
  if (raw.length === 0) return undefined;
  if (contentType.startsWith("application/json")) {
    try {
      return JSON.parse(raw.toString("utf8"));
    } catch {
      // Malformed JSON reaches the handler as plain text instead of ending in a 500.
      return raw.toString("utf8");
    }
  }
  if (contentType.startsWith("multipart/form-data")) return parseMultipart(raw, contentType);
  if (contentType.startsWith("application/x-www-form-urlencoded")) {
    return Object.fromEntries(new URLSearchParams(raw.toString("utf8")));
  }
  return raw.toString("utf8");
}

export function createTestService(options: TestServiceOptions = {}): TestService {
  const log = options.log ?? ((line: string) => console.log(line));
  const router = new Router();
  const faults: TestService["faults"] = new Map();
  let shopperOf: (authorization: string | undefined) => string | undefined = () => undefined;
  /** The fault that meets a request: the one of its shopper's number first, then the one of its path. */
  const faultFor = (path: string, authorization: string | undefined): string | undefined => {
    if (path.startsWith("/__test__/")) return undefined;
    const mobile = shopperOf(authorization);
    const own = mobile === undefined ? undefined : faultKey(path, mobile);
    if (own !== undefined && faults.has(own)) return own;
    return faults.has(path) ? path : undefined;
  };

  const trickles: TestService["trickles"] = new Map();

  /** Writes the reply's head; gives its body. */
  const head = (res: ServerResponse, reply: Reply): Buffer => {
    const status = reply.status ?? 200;
    for (const [k, v] of Object.entries(reply.headers ?? {})) res.setHeader(k, v);
    if (Buffer.isBuffer(reply.body)) {
      res.writeHead(status, { "Content-Type": reply.contentType ?? "application/octet-stream" });
      return reply.body;
    }
    if (typeof reply.body === "string" && reply.contentType) {
      res.writeHead(status, { "Content-Type": reply.contentType });
      return Buffer.from(reply.body);
    }
    if (reply.body === undefined) {
      res.writeHead(status);
      return Buffer.alloc(0);
    }
    res.writeHead(status, { "Content-Type": "application/json; charset=utf-8" });
    return Buffer.from(JSON.stringify(reply.body));
  };

  const send = (res: ServerResponse, reply: Reply) => {
    res.end(head(res, reply));
  };

  /** Holds the reply when a trickle waits for it: its head goes out, its body part by part (the test's controls). */
  const held = (req: IncomingMessage, path: string, res: ServerResponse, reply: Reply): boolean => {
    const mobile = shopperOf(req.headers.authorization);
    const t = trickles.get(trickleKey(path, mobile)) ?? trickles.get(trickleKey(path));
    if (!t || t.held) return false;
    const body = head(res, reply);
    res.flushHeaders();
    t.held = { res, parts: split(body, t.pieces), sent: 0 };
    return true;
  };

  const http = createServer(async (req, res) => {
    const origin = allowedOrigin(req.headers.origin);
    if (origin) {
      res.setHeader("Access-Control-Allow-Origin", origin);
      res.setHeader("Vary", "Origin");
      res.setHeader("Access-Control-Allow-Headers", "Authorization, Content-Type, Accept");
      res.setHeader("Access-Control-Allow-Methods", "GET, POST, PUT, PATCH, DELETE, OPTIONS");
    }
    if (req.method === "OPTIONS") {
      res.writeHead(204);
      res.end();
      return;
    }
    const url = new URL(req.url ?? "/", "http://127.0.0.1");
    const method = req.method ?? "GET";
    try {
      const raw = await readBody(req);
      const key = faultFor(url.pathname, req.headers.authorization);
      const fault = key === undefined ? undefined : faults.get(key);
      if (key !== undefined && fault) {
        if (!fault.keep) faults.delete(key);
        if (fault.hang) return; // never answers
        if (fault.reset) {
          req.socket.destroy();
          return;
        }
        send(res, {
          status: fault.status ?? 500,
          body: fault.body ?? { status: false, message: "Server error" },
        });
        return;
      }
      const found = router.match(method, url.pathname);
      if (!found) {
        log(`404 ${method} ${url.pathname}${url.search}`);
        send(res, { status: 404, body: { status: false, message: "Not found" } });
        return;
      }
      const request: Request = {
        method,
        path: url.pathname,
        params: found.params,
        query: url.searchParams,
        headers: req.headers,
        body: decode(raw, req.headers["content-type"] ?? ""),
        rawBody: raw,
      };
      const reply = await found.handler(request);
      if (reply.delay) await new Promise((r) => setTimeout(r, reply.delay));
      if (held(req, url.pathname, res, reply)) return;
      send(res, reply);
    } catch (e) {
      log(`500 ${method} ${url.pathname}: ${e instanceof Error ? e.message : String(e)}`);
      if (!res.headersSent) send(res, { status: 500, body: { status: false, message: "Server error" } });
    }
  });

  const io = new SocketServer(http, {
    cors: { origin: (o, cb) => cb(null, allowedOrigin(o) ?? false), credentials: false },
    transports: ["websocket", "polling"],
  });

  if (options.test) {
    router.post("/__test__/fault", (req) => {
      const b = (req.body ?? {}) as Fault & {
        path?: unknown;
        mobile?: unknown;
        authorization?: unknown;
        clear?: unknown;
      };
      if (typeof b.path !== "string") return { status: 400, body: { message: "path needed" } };
      // A fault for one shopper: by their number, or by the token their requests carry.
      const mobile =
        typeof b.mobile === "string"
          ? b.mobile
          : typeof b.authorization === "string"
            ? shopperOf(b.authorization)
            : undefined;
      const key = mobile === undefined ? b.path : faultKey(b.path, mobile);
      if (b.clear === true) faults.delete(key);
      else faults.set(key, { status: b.status, hang: b.hang, reset: b.reset, keep: b.keep, body: b.body });
      return { body: { ok: true } };
    });
    router.post("/__test__/trickle", (req) => {
      const b = (req.body ?? {}) as { path?: unknown; mobile?: unknown; pieces?: unknown };
      if (typeof b.path !== "string") return { status: 400, body: { message: "path needed" } };
      if (typeof b.pieces !== "number" || !Number.isInteger(b.pieces) || b.pieces < 1) {
        return { status: 400, body: { message: "pieces must be a whole number from 1" } };
      }
      const key = trickleKey(b.path, typeof b.mobile === "string" ? b.mobile : undefined);
      trickles.get(key)?.held?.res.destroy();
      trickles.set(key, { pieces: b.pieces });
      return { body: { ok: true } };
    });
    router.post("/__test__/trickle/next", async (req) => {
      const b = (req.body ?? {}) as { path?: unknown; mobile?: unknown };
      if (typeof b.path !== "string") return { status: 400, body: { message: "path needed" } };
      const key = trickleKey(b.path, typeof b.mobile === "string" ? b.mobile : undefined);
      const h = trickles.get(key)?.held;
      if (!h) return { status: 409, body: { message: "no reply is held for this path" } };
      const part = h.parts[h.sent] ?? Buffer.alloc(0);
      h.sent++;
      const left = h.parts.length - h.sent;
      await new Promise<void>((resolve) => {
        if (left > 0) h.res.write(part, () => resolve());
        else h.res.end(part, () => resolve());
      });
      if (left === 0) trickles.delete(key);
      return { body: { sent: h.sent, left } };
    });
  }

  const service: TestService = {
    router,
    http,
    io,
    faults,
    trickles,
    findShopper(lookup) {
      shopperOf = lookup;
    },
    log,
    listen(port, host = "127.0.0.1") {
      return new Promise((resolve, reject) => {
        http.once("error", reject);
        http.listen(port, host, () => {
          const addr = http.address();
          resolve(typeof addr === "object" && addr ? addr.port : port);
        });
      });
    },
    close() {
      return new Promise((resolve) => {
        io.close();
        http.closeAllConnections();
        http.close(() => resolve());
      });
    },
  };
  return service;
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const test = args.includes("--test");
  const portArg = args[args.indexOf("--port") + 1];
  // Without the flag, indexOf gives -1 and portArg is simply the first argument, hence the
  // includes check. The order is flag, then PORT, then 8787.
  const port = args.includes("--port") && portArg ? Number(portArg) : Number(process.env.PORT ?? 8787);
  const service = createTestService({ test });
  const { installRoutes } = await import("./routes");
  installRoutes(service, { test });
  const bound = await service.listen(port);
  console.log(`Test service on http://127.0.0.1:${bound}${test ? " (test controls on)" : ""}`);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  main().catch((e) => {
    console.error(e);
    process.exit(1);
  });
}
