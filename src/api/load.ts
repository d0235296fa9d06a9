import { nextTask } from "@/platform/tasks";
import { ApiResult, type JsonMap } from "./ApiResult";
import type { UploadResult } from "./BaseHttpRequest";
import { messageOf, SOMETHING_WENT_WRONG } from "./replies";

/**
 * What the shopper reads for one outcome: a fixed text, or the reply's own `message` with a text for when it has
 * none (`fromReply("Something Went Wrong")`).
 */
export type OutcomeText = string | { readonly fromReply: string };

/** The reply's own `message`, else `fallback`. */
export const fromReply = (fallback: string): OutcomeText => ({ fromReply: fallback });

/** The texts of a request's failures, as its screen gives them. */
export interface OutcomeTexts {
  /** A status other than 200; also a time-out or no connection unless `unanswered` is given. */
  readonly failure: OutcomeText;
  /** A 200 whose `status` is not success (default: the reply's `message`, else the failure's text). */
  readonly refused?: OutcomeText;
  /** A time-out or no connection (default: the failure's text). */
  readonly unanswered?: OutcomeText;
  /** A 200 whose body cannot be read (default: the failure's text, never the body's message). */
  readonly unreadable?: OutcomeText;
}

/** The texts of the many requests that show "Something Went Wrong" for a failure and the reply's message for a refusal. */
export const PLAIN: OutcomeTexts = { failure: SOMETHING_WENT_WRONG };

/** How the body's `status` tells a success from a refusal. */
export type SuccessRule =
  /** Only `status` true is success: false, a missing `status` or any other value is a refusal (the default). */
  | "status true"
  /** Only `status` false is a refusal. */
  | "status not false"
  /** The body's `status` is not asked: a 200 that reads is success. */
  | "any 200"
  /** This one `status` value is success, any other a refusal (the notification replies answer 1). */
  | { readonly status: unknown };

export type FailureKind = "status" | "refused" | "unanswered" | "unreadable";

/** A load's outcome: the value read, or the kind of failure and the text to show. */
export type Loaded<T> =
  | {
      readonly ok: true;
      readonly value: T;
      readonly body: JsonMap;
      /** The reply's own `message`, when it has one (for the screens that show it on success). */
      readonly message: string | undefined;
    }
  | {
      readonly ok: false;
      readonly kind: FailureKind;
      readonly message: string;
      /** The HTTP status (0 for no connection, 600 for a time-out). */
      readonly status: number;
      readonly body: JsonMap | undefined;
    };

/** What a load needs of the controller it loads for: whether its page has gone. */
export interface LoadOwner {
  readonly closed: boolean;
}

export interface LoadSpec<T> {
  /** Sends the request; an absent result means the pipeline is signing the shopper out. */
  readonly send: () => Promise<ApiResult | UploadResult | undefined>;
  /** Reads the body of a success into the value; a throw makes the reply unreadable. */
  readonly read: (body: JsonMap) => T;
  readonly texts: OutcomeTexts;
  /** Default "status true". */
  readonly success?: SuccessRule;
  /**
   * The series of loads this one belongs to (the page's list, a search): a reply that a newer load of the same
   * series has overtaken is dropped. Without a lane the load stands alone (an action such as a send).
   */
  readonly lane?: string;
  /**
   * How a lane's replies are ordered. "newest" (default): only the newest load's reply counts. "latest shown": a
   * success is shown unless a newer one has been shown already (a page that reloads keeps showing what arrives);
   * a failure still counts only for the newest load.
   */
  readonly order?: "newest" | "latest shown";
  /**
   * What the load is for (the account type): read when the load starts and again when its reply comes; a reply
   * for something the page no longer shows is dropped.
   */
  readonly key?: () => unknown;
  /** The reply is handled even when the page has gone (an action whose end must still be carried out). */
  readonly evenIfClosed?: boolean;
  /**
   * A reply that can be large: it is read in a task of its own after its decoding and handed back a task later, so
   * that decoding, reading and drawing never hold the page up together. What was overtaken meanwhile (a newer load
   * of the lane, the page's closing) is dropped when it is handed back.
   */
  readonly readsApart?: boolean;
}

interface LaneState {
  started: number;
  shown: number;
  settled: boolean;
}

const lanesOf = new WeakMap<LoadOwner, Map<string, LaneState>>();

function laneState(owner: LoadOwner, lane: string): LaneState {
  let lanes = lanesOf.get(owner);
  if (!lanes) {
    lanes = new Map();
    lanesOf.set(owner, lanes);
  }
  let s = lanes.get(lane);
  if (!s) {
    s = { started: 0, shown: 0, settled: true };
    lanes.set(lane, s);
  }
  return s;
}

/** Whether the newest load of the lane still waits for its reply. */
export function isWaiting(owner: LoadOwner, lane: string): boolean {
  return !laneState(owner, lane).settled;
}

/** Starts nothing, but makes every reply of the lane that is still awaited a late one (a search was cleared). */
export function overtake(owner: LoadOwner, lane: string): void {
  const s = laneState(owner, lane);
  s.started++;
  s.settled = true;
}

function textOf(text: OutcomeText, result: ApiResult | UploadResult | undefined): string {
  return typeof text === "string" ? text : (messageOf(result) ?? text.fromReply);
}

function isSuccess(body: JsonMap, rule: SuccessRule): boolean {
  if (rule === "any 200") return true;
  if (rule === "status true") return body.status === true;
  if (rule === "status not false") return body.status !== false;
  return body.status === rule.status;
}

/**
 * Reads a reply into its value or the failure to show, with the texts that the screen gives for each outcome.
 * For the replies that come back outside a load (a pushed reply, an upload's second step).
 */
export function readOutcome<T>(
  result: ApiResult | UploadResult,
  read: (body: JsonMap) => T,
  texts: OutcomeTexts,
  success: SuccessRule = "status true",
): Loaded<T> {
  const status = result.statusCode;
  const raw = result.body;
  const body = raw !== null && typeof raw === "object" && !Array.isArray(raw) ? (raw as JsonMap) : undefined;
  const fail = (kind: FailureKind, text: OutcomeText): Loaded<T> => ({
    ok: false,
    kind,
    message: textOf(text, kind === "unreadable" ? undefined : result),
    status,
    body,
  });
  if (status === ApiResult.NO_ANSWER || status === ApiResult.TIME_OUT) {
    return fail("unanswered", texts.unanswered ?? texts.failure);
  }
  if (status === ApiResult.UNREADABLE) return fail("unreadable", texts.unreadable ?? texts.failure);
  if (status !== 200) return fail("status", texts.failure);
  if (!body) return fail("unreadable", texts.unreadable ?? texts.failure);
  if (!isSuccess(body, success)) {
    const fallback = typeof texts.failure === "string" ? texts.failure : texts.failure.fromReply;
    return fail("refused", texts.refused ?? fromReply(fallback));
  }
  try {
    return { ok: true, value: read(body), body, message: messageOf(result) };
  } catch (e) {
    console.error("A reply could not be read", e instanceof Error ? e.message : e);
    return fail("unreadable", texts.unreadable ?? texts.failure);
  }
}

/**
 * The one way a controller makes a request: sends it, drops a reply that a newer load of its lane or the closing
 * of the page has overtaken, does nothing for a missing result (the pipeline is signing the shopper out), and
 * reads the reply with the screen's texts. Resolves with the outcome, or with nothing when there is nothing
 * more to do.
 */
export async function load<T>(owner: LoadOwner, spec: LoadSpec<T>): Promise<Loaded<T> | undefined> {
  const lane = spec.lane === undefined ? undefined : laneState(owner, spec.lane);
  const n = lane ? ++lane.started : 0;
  if (lane) lane.settled = false;
  const key = spec.key?.();
  const result = await spec.send();
  if (spec.readsApart) await nextTask();
  const newest = !lane || n === lane.started;
  if (lane && newest) lane.settled = true;
  if (!result) return undefined;
  if (owner.closed && !spec.evenIfClosed) return undefined;
  const outcome = readOutcome(result, spec.read, spec.texts, spec.success);
  if (spec.readsApart) {
    await nextTask();
    if (owner.closed && !spec.evenIfClosed) return undefined;
  }
  if (spec.key && !Object.is(spec.key(), key)) return undefined;
  if (!lane) return outcome;
  const stillNewest = newest && n === lane.started;
  if (!outcome.ok || (spec.order ?? "newest") === "newest") return stillNewest ? outcome : undefined;
  if (n <= lane.shown) return undefined;
  lane.shown = n;
  return outcome;
}

/** A load whose body is not needed: success or the failure to show. */
export function loadDone(
  owner: LoadOwner,
  spec: Omit<LoadSpec<true>, "read">,
): Promise<Loaded<true> | undefined> {
  return load(owner, { ...spec, read: () => true as const });
}
