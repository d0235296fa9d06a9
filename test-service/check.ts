/*
 * Puts checks in front of the test service's handlers. `Api` registers a route for each
 * definition; when a request arrives it finds the shopper by token, checks headers, query and then
 * body or files, and hands the handler a `Context`. A failed check throws a `Refusal`, which the
 * same wrapper logs and turns into an error reply, while other errors pass through. `finish` must
 * run after the endpoints are declared, because it works from the verbs collected for each path.
 */
import type { Reply, Request } from "./router";
import type { TestService } from "./server";
import type { Shopper, State } from "./state";

/** A request that does not match the contract: answered with `status` and the message, and printed. */
export class Refusal extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** Says what is wrong with a value, or null when it is fine. */
export type Check = (value: unknown) => string | null;

/**
 * Each message has no subject, because the caller puts the key in front: `body "id" must be text`.
 * `digits` takes no sign, while `wholeText` allows a leading minus.
 */
export const is = {
  text: ((v) => (typeof v === "string" ? null : "must be text")) as Check,
  filled: ((v) => (typeof v === "string" && v.trim().length > 0 ? null : "must be non-empty text")) as Check,
  textOrNull: ((v) => (v === null || typeof v === "string" ? null : "must be text or null")) as Check,
  /** An id or a number as decimal text. */
  digits: ((v) =>
    typeof v === "string" && /^\d+$/.test(v) ? null : "must be the decimal text of an integer") as Check,
  /** A whole amount as text, such as "120" or "-5". */
  wholeText: ((v) =>
    typeof v === "string" && /^-?\d+$/.test(v) ? null : "must be a whole number as text") as Check,
  /** A day as year-month-day without leading zeros (2024-3-5). */
  day: ((v) =>
    typeof v === "string" && /^\d{4}-([1-9]|1[0-2])-([1-9]|[12]\d|3[01])$/.test(v)
      ? null
      : "must be a day as year-month-day without leading zeros") as Check,
  trimmed: ((v) =>
    typeof v !== "string"
      ? "must be text"
      : v !== v.trim()
        ? "must not start or end with blanks"
        : null) as Check,
  // Builds a check for a fixed set of values, compared exactly and with case. For "a" and "b" the
  // message ends in `"a", "b"`.
  oneOf(...values: string[]): Check {
    return (v) =>
      typeof v === "string" && values.includes(v)
        ? null
        : `must be one of ${values.map((x) => `"${x}"`).join(", ")}`;
  },
  intList: ((v) =>
    Array.isArray(v) && v.every((x) => Number.isInteger(x)) ? null : "must be a list of integers") as Check,
  object: ((v) =>
    typeof v === "object" && v !== null && !Array.isArray(v) ? null : "must be an object") as Check,
  objectOrNull: ((v) =>
    v === null || (typeof v === "object" && !Array.isArray(v)) ? null : "must be an object or null") as Check,
  list: ((v) => (Array.isArray(v) ? null : "must be a list")) as Check,
};

/** The header sets of the client: authorised JSON, public JSON, authorised without content type, multipart. */
export type HeaderSet = "A" | "P" | "D" | "M";

type Verb = "GET" | "POST" | "PATCH" | "DELETE";
/**
 * A list of pairs and not a record, because the order of the keys is checked too.
 */
type Shape = readonly (readonly [string, Check])[];

/**
 * When both `multipart` and `body` are set, only `multipart` is checked.
 */
export interface EndpointDef {
  method: Verb;
  /** The router pattern, such as "/api/client/receipt/detail/:id". */
  path: string;
  headers: HeaderSet;
  /** Exactly these query keys. No query at all when absent. */
  query?: Record<string, Check>;
  /** The body's keys in order with their checks; several shapes when the endpoint takes more than one. */
  body?: Shape | readonly Shape[];
  /** One part "file", or parts "file0", "file1", ... */
  multipart?: "file" | "files";
}

export interface UploadedFile {
  name: string;
  filename: string;
  type: string;
  data: Buffer;
}

/**
 * With `Signed` left at true the handler can use `shopper` without a null check; with `boolean`
 * the type becomes shopper or undefined, which is what `add` works with. `body` is an empty object
 * and `files` an empty list when the endpoint declares none.
 */
export interface Context<Signed extends boolean = true> {
  req: Request;
  shopper: Signed extends true ? Shopper : undefined;
  body: Record<string, unknown>;
  params: Record<string, string>;
  query: URLSearchParams;
  files: UploadedFile[];
}

export function ok(body: unknown): Reply {
  return { status: 200, body };
}

/**
 * The HTTP status and the `status: false` in the body are separate things. `extra` is spread last,
 * so it can replace either default field.
 */
export function fail(status: number, message: string, extra: Record<string, unknown> = {}): Reply {
  return { status, body: { status: false, message, ...extra } };
}

/**
 * Header names must be given in lower case, as Node stores them. A header held as a list is joined
 * into one string.
 */
function header(req: Request, name: string): string | undefined {
  const v = req.headers[name];
  return Array.isArray(v) ? v.join(", ") : v;
}

function checkHeaders(req: Request, set: HeaderSet, withBody: boolean): void {
  const ct = header(req, "content-type");
  const accept = header(req, "accept");
  if (accept !== "application/json")
    throw new Refusal(400, `header Accept must be "application/json", got ${JSON.stringify(accept ?? null)}`);
  if (set === "D") {
    if (ct !== undefined)
      throw new Refusal(400, `no Content-Type header expected, got ${JSON.stringify(ct)}`);
  } else if (set === "M") {
    if (!ct || !/^multipart\/form-data; ?boundary=/i.test(ct))
      throw new Refusal(
        400,
        `header Content-Type must be multipart/form-data with a boundary, got ${JSON.stringify(ct ?? null)}`,
      );
  } else {
    // The charset is required for requests that carry JSON and refused for the others, so a GET in
    // set A still needs a plain `application/json`.
    const want = withBody ? /^application\/json; ?charset=utf-8$/i : /^application\/json$/i;
    if (!ct || !want.test(ct)) {
      const expected = withBody ? "application/json; charset=utf-8" : "application/json";
      throw new Refusal(400, `header Content-Type must be "${expected}", got ${JSON.stringify(ct ?? null)}`);
    }
  }
  if (set === "P" && header(req, "authorization") !== undefined)
    throw new Refusal(400, "this endpoint takes no Authorization header");
}

function checkQuery(req: Request, expected: Record<string, Check> | undefined): void {
  const got = [...req.query.keys()];
  const want = Object.keys(expected ?? {});
  // Unknown keys are refused before missing ones, so a misspelt key is reported under the name the
  // client sent.
  const extra = got.filter((k) => !want.includes(k));
  if (extra.length > 0) throw new Refusal(400, `unexpected query key(s): ${extra.join(", ")}`);
  for (const k of want) {
    const v = req.query.get(k);
    if (v === null) throw new Refusal(400, `query key "${k}" missing`);
    const wrong = expected?.[k]?.(v);
    if (wrong) throw new Refusal(400, `query "${k}" ${wrong}`);
  }
}

function checkBody(body: unknown, def: Shape | readonly Shape[]): Record<string, unknown> {
  if (typeof body !== "object" || body === null || Array.isArray(body))
    throw new Refusal(400, "the body must be a JSON object");
  const o = body as Record<string, unknown>;
  // Tells one shape from several: the first item of a single shape is a pair starting with a key,
  // while the first item of a list of shapes starts with a pair. An empty definition counts as one
  // shape without keys.
  const shapes: readonly Shape[] =
    def.length > 0 && Array.isArray(def[0]?.[0]) ? (def as readonly Shape[]) : [def as Shape];
  const got = Object.keys(o);
  // Equal length plus every key present means the same set, since object keys are unique. Order is
  // left out here so that a wrong order gets its own message below.
  const sameSet = (s: Shape) => s.length === got.length && s.every(([k]) => got.includes(k));
  const shape = shapes.find(sameSet);
  if (!shape) {
    const expected = shapes.map((s) => s.map(([k]) => k).join(", ")).join(" | or | ");
    throw new Refusal(400, `body keys must be ${expected}; got ${got.join(", ") || "none"}`);
  }
  const order = shape.map(([k]) => k);
  if (order.join() !== got.join())
    throw new Refusal(400, `body keys out of order: expected ${order.join(", ")}, got ${got.join(", ")}`);
  for (const [k, check] of shape) {
    const wrong = check(o[k]);
    if (wrong) throw new Refusal(400, `body "${k}" ${wrong}`);
  }
  return o;
}

function checkFiles(body: unknown, kind: "file" | "files"): UploadedFile[] {
  const parsed = body as { fields?: Record<string, string>; files?: UploadedFile[] } | undefined;
  const fields = Object.keys(parsed?.fields ?? {});
  if (fields.length > 0) throw new Refusal(400, `unexpected form field(s): ${fields.join(", ")}`);
  const files = parsed?.files ?? [];
  if (files.length === 0) throw new Refusal(400, "no file part");
  // For "file" a second part named "file1" fails on its name, and one named "file" fails on the
  // count. For "files" the numbers must run from 0 in the order sent.
  files.forEach((f, i) => {
    const want = kind === "file" ? "file" : `file${i}`;
    if (f.name !== want) throw new Refusal(400, `file part ${i} must be named "${want}", got "${f.name}"`);
    if (kind === "file" && i > 0) throw new Refusal(400, "exactly one file part expected");
    if (f.type !== "application/octet-stream")
      throw new Refusal(400, `file part "${f.name}" must be application/octet-stream, got "${f.type}"`);
    if (!/^[^/\\"]+$/.test(f.filename) || f.filename.includes(".."))
      throw new Refusal(400, `file part "${f.name}" has an unsafe file name`);
  });
  return files;
}

/** Declares the service's endpoints with the checks of what the client must send. */
export class Api {
  /**
   * The verbs declared for each path, filled by `add` and read by `finish`.
   */
  private readonly verbs = new Map<string, Set<string>>();

  constructor(
    readonly service: TestService,
    readonly state: State,
  ) {}

  /** An endpoint that needs the Bearer token (header sets A, D and M). */
  endpoint(def: EndpointDef, handler: (ctx: Context) => Reply | Promise<Reply>): void {
    this.add(def, (ctx) => {
      // For sets A, D and M `add` has already refused a request without a shopper, so this fires
      // only for a definition with set P, and it justifies the cast below.
      if (!ctx.shopper) throw new Refusal(401, "missing or unknown access token");
      return handler(ctx as Context);
    });
  }

  /** An endpoint without the token (header set P). */
  publicEndpoint(def: EndpointDef, handler: (ctx: Context<false>) => Reply | Promise<Reply>): void {
    this.add(def, (ctx) => handler({ ...ctx, shopper: undefined }));
  }

  private add(def: EndpointDef, handler: (ctx: Context<boolean>) => Reply | Promise<Reply>): void {
    const verbs = this.verbs.get(def.path) ?? new Set<string>();
    verbs.add(def.method);
    this.verbs.set(def.path, verbs);
    this.service.router.add(def.method, def.path, async (req) => {
      try {
        let shopper: Shopper | undefined;
        // The token comes before the other checks, so an unsigned request gets 401 even if its
        // headers or body are wrong as well.
        if (def.headers !== "P") {
          const auth = header(req, "authorization") ?? "";
          const m = /^Bearer (\S+)$/.exec(auth);
          shopper = m ? this.state.byToken(m[1] as string) : undefined;
          if (!shopper)
            throw new Refusal(401, auth ? "unknown access token" : "missing Authorization header");
        }
        // Decided by the verb and not by `def.body`, so a JSON POST without a declared body still
        // needs the charset.
        const withBody = def.method === "POST" || def.method === "PATCH";
        checkHeaders(req, def.headers, withBody && def.headers !== "M");
        checkQuery(req, def.query);
        let body: Record<string, unknown> = {};
        let files: UploadedFile[] = [];
        if (def.multipart) files = checkFiles(req.body, def.multipart);
        else if (def.body) body = checkBody(req.body, def.body);
        else if (req.rawBody.length > 0) throw new Refusal(400, "no body expected");
        // The `await` matters: without it a `Refusal` from an asynchronous handler would reject
        // outside this try and miss the catch.
        return await handler({ req, shopper, body, params: req.params, query: req.query, files });
      } catch (e) {
        // Only refusals become replies here; an unexpected error goes on to the router's caller.
        if (!(e instanceof Refusal)) throw e;
        this.service.log(`${e.status} ${req.method} ${req.path}: ${e.message}`);
        return fail(e.status, e.status === 401 ? `Unauthenticated: ${e.message}.` : e.message);
      }
    });
  }

  /** After all endpoints: a known path asked with another verb is refused with a message that names the verb. */
  finish(): void {
    for (const [path, verbs] of this.verbs) {
      for (const other of ["GET", "POST", "PUT", "PATCH", "DELETE"]) {
        // Declared verbs are skipped so their real handlers stay in charge. A path with GET and
        // POST gets refusals for PUT, PATCH and DELETE, reading "must be sent with GET or POST,
        // not PUT".
        if (verbs.has(other)) continue;
        this.service.router.add(other, path, (req) => {
          const message = `${req.path} must be sent with ${[...verbs].join(" or ")}, not ${req.method}`;
          this.service.log(`400 ${req.method} ${req.path}: ${message}`);
          return fail(400, message);
        });
      }
    }
  }
}
