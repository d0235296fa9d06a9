// The outcome table's test: every request that a screen makes, run over the fake wire against each kind of
// failure, with the text that the screen must show for it.
import { act, fireEvent, waitFor, within } from "@testing-library/preact";
import { describe, expect, it } from "vitest";
import { snackBarsComing } from "@/utils/viewUtils";
import { expectLogged, PIPELINE_FAULTS } from "./console";
import type { Answer } from "./wire";
import { useTestWorld, type World } from "./world";

/** The failures each request is tried against. */
export const OUTCOMES = {
  "status 500": { status: 500, json: { status: false, message: "Server error" } },
  "status false": { status: 200, json: { status: false, message: "Refused by the service" } },
  "no status": { status: 200, json: { message: "A reply without status", result: [] } },
  "no answer": "no answer",
  "status 401": { status: 401, json: { message: "Unauthenticated." } },
} satisfies Record<string, Answer>;

export type Outcome = Exclude<keyof typeof OUTCOMES, "status 401">;

/**
 * How a shopper tries again where the request is no load whose failure shows with its "Try again"; "no failure": the
 * screen takes that reply as its content (a page that shows any 200 as it came).
 */
type Retry = "tap again" | "by itself" | "closes" | "background" | "no failure";

/** One request of one screen: how the screen comes to make it, and what it shows for each failure. */
export interface OutcomeRow {
  /** The screen, as a person names it ("the Shops tab"). */
  screen: string;
  /** The request on the wire ("GET /api/client/category"). */
  request: string;
  /**
   * Serves the screen's other requests, shows it and does what makes it send the request (the wire answers the
   * request's next call with the failure). Resolves once the request has been sent.
   */
  open(world: World): Promise<void> | void;
  /** The text shown for each failure, on a snack bar or on the page; null where the screen shows nothing. */
  shown: Record<Outcome, string | null>;
  /** The wire's answer for the request's other calls (an earlier load of the same screen). */
  otherwise?: Answer;
  /**
   * How the shopper tries again after a failure. By default the request is a load the screen shows: its failure
   * stands in its place with a "Try again" button, which sends the request again and, answered with `retried`,
   * shows the content. "tap again": the request follows a tap of the shopper's (a send, a delete), whose control
   * stays to be tapped again. "by itself": the screen tries again by itself (the splash). "closes": the screen has
   * nothing to show but the failure and closes with its message. "background": the request is background work of
   * the screen that takes no place on it (the dashboard's business check and bell badge): its snack bar says so.
   * Given per failure, the failures not named are loads the screen shows (the splash moves on by itself after a
   * status 500 only).
   */
  retry?: Retry | { readonly [O in Outcome]?: Retry };
  /** The wire's answer to the retry of a load (default: `otherwise`). */
  retried?: Answer;
  /** The screen shows its texts on the page only: no outcome brings a snack bar. */
  noSnackBar?: true;
  /**
   * How the request meets an expired sign-in, where it is not the pipeline's 401 (an upload's is 403, whose reply
   * still comes back; a request sent without the token signs no one out and shows its own text): the status and
   * the texts shown, in order. By default 401 and only the expired-token text.
   */
  expired?: { status: number; shown: string[] };
}

const EXPIRED = "Your token has expired.";

/** The texts on screen: the snack bars and the page. */
function shownTexts(world: World): string {
  return `${world.snackTexts().join("\n")}\n${document.body.textContent ?? ""}`;
}

/** The loading views on screen; one inside an inert part (a page of a paged view that is not shown) is not. */
function loadingViews(): string[] {
  return [...document.querySelectorAll('[aria-busy="true"], [aria-label="Loading"]')]
    .filter((e) => e.closest("[inert]") === null)
    .map((e) => e.outerHTML.slice(0, 120));
}

/**
 * The empty views on screen, which a list shows only for a successful, empty reply: after a failure the list shows
 * the failure (or keeps its loading view), never "there is nothing here".
 */
function emptyViews(): string[] {
  return [...document.querySelectorAll("[data-empty-list]")]
    .filter((e) => e.closest("[inert]") === null)
    .map((e) => e.textContent ?? "");
}

/**
 * Waits until every call to the request has had its answer and every snack bar that the screen asked for has shown
 * (a bar comes 200 ms after it is asked for).
 */
async function settle(world: World, request: string): Promise<void> {
  await act(async () => {
    await waitFor(() => {
      expect(world.wire.callsTo(request).every((c) => c.answered)).toBe(true);
      expect(snackBarsComing()).toBe(0);
    });
  });
}

/** The failed-load views on screen, outside inert parts. */
function failedViews(): Element[] {
  return [...document.querySelectorAll("[data-failed-load]")].filter((e) => e.closest("[inert]") === null);
}

/** A failed load shows its "Try again", which sends the request again; its answer replaces the failure. */
async function retryLoads(world: World, row: OutcomeRow): Promise<void> {
  const answer = row.retried ?? row.otherwise;
  if (!answer) throw new Error(`${row.screen}: a load's row gives the answer to its retry (\`retried\`)`);
  const failed = failedViews();
  expect(failed.length, "the failure stands in the load's place").toBe(1);
  const button = within(failed[0] as HTMLElement).getByRole("button", { name: "Try again" });
  const before = world.wire.callsTo(row.request).length;
  world.wire.next(row.request, answer);
  act(() => {
    fireEvent.click(button);
  });
  await waitFor(() => expect(world.wire.callsTo(row.request).length).toBeGreaterThan(before));
  await waitFor(() => expect(loadingViews()).toEqual([]));
  await waitFor(() => expect(failedViews()).toEqual([]));
  expect(emptyViews()).toEqual([]);
}

/**
 * The table's test: for each row and each failure, the screen shows the row's text, no loading view stays, no list
 * reads as empty, and a load's "Try again" loads it.
 */
export function testOutcomes(rows: readonly OutcomeRow[]): void {
  const world = useTestWorld();
  describe.each(rows.map((row) => [`${row.screen}: ${row.request}`, row] as const))("%s", (_, row) => {
    const cases = (Object.keys(row.shown) as Outcome[]).map((o) => [o, row.shown[o]] as const);
    it.each(cases)("on %s shows %j", async (outcome, text) => {
      // The pipeline logs the failures it meets; the test asks what the shopper is shown.
      expectLogged(PIPELINE_FAULTS);
      if (row.otherwise) world.wire.serve(row.request, row.otherwise);
      world.wire.next(row.request, OUTCOMES[outcome]);
      await row.open(world);
      await waitFor(() => expect(world.wire.callsTo(row.request).length).toBeGreaterThan(0));
      // The reply has been handled once the loading view has gone, however long that takes.
      await waitFor(() => expect(loadingViews()).toEqual([]));
      await settle(world, row.request);
      if (text === null) {
        expect(world.snackTexts()).toEqual([]);
      } else {
        await waitFor(() => expect(shownTexts(world)).toContain(text));
        expect(world.snackTexts().filter((t) => row.noSnackBar || t !== text)).toEqual([]);
      }
      // A loading view of what the reply started (a reload of the list) may still go; one that stays fails.
      await waitFor(() => expect(loadingViews()).toEqual([]));
      expect(emptyViews()).toEqual([]);
      const retry = typeof row.retry === "object" ? row.retry[outcome] : row.retry;
      if (retry === undefined) await retryLoads(world, row);
    });
    const expired = row.expired ?? { status: 401, shown: [EXPIRED] };
    it(`on an expired sign-in (status ${expired.status}) shows ${JSON.stringify(expired.shown)}`, async () => {
      if (row.otherwise) world.wire.serve(row.request, row.otherwise);
      world.wire.next(row.request, { ...OUTCOMES["status 401"], status: expired.status });
      await row.open(world);
      await waitFor(() => expect(world.wire.callsTo(row.request).length).toBeGreaterThan(0));
      await settle(world, row.request);
      await waitFor(() => expect(world.snackTexts()).toEqual(expired.shown));
    });
  });
}
