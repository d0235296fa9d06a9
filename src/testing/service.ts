// The in-process test service for screen tests: the app's requests, addressed to the configured service, are sent
// to a test service started in this process, with its seed data, its checks of each request and its fault control.
import { afterAll, beforeAll, beforeEach, vi } from "vitest";
import { API_BASE } from "@/api/config";
import { ProjectRequestsUtils } from "@/api/ProjectRequestsUtils";
import { StorageUtils } from "@/utils/StorageUtils";
import { installRoutes } from "../../test-service/routes";
import { createTestService, type TestService } from "../../test-service/server";
import type { State } from "../../test-service/state";

/** The environment's own fetch, taken before any test puts a stand-in in its place. */
const baseFetch = globalThis.fetch;

export interface ServiceWorld {
  readonly service: TestService;
  readonly state: State;
  /** What the service printed. */
  readonly lines: string[];
  /** The requests the service refused or did not know ("400 POST /api/...: why"). */
  refusals(): string[];
  /** The next request to `path` ("/api/client/reports/dashboard") fails: with a status and body, or never answers. */
  fault(path: string, fault: { status?: number; body?: unknown; hang?: boolean }): void;
  /** Signs `mobile` in with the service's own code and stores the token, as the sign-in screen does. */
  signIn(mobile: string, countryCode?: string): Promise<void>;
}

/**
 * Starts the test service for the tests of the calling file and sends the app's requests to it. Use it with
 * `useTestWorld()`, after it, so that its `fetch` replaces the world's fake wire.
 */
export function useTestService(): ServiceWorld {
  const lines: string[] = [];
  let origin = "";
  const world = {
    service: undefined as unknown as TestService,
    state: undefined as unknown as State,
    lines,
    refusals: () => lines.filter((l) => /^\d{3} /.test(l)),
    fault(path: string, fault: { status?: number; body?: unknown; hang?: boolean }) {
      world.service.faults.set(path, fault);
    },
    async signIn(mobile: string, countryCode = "49") {
      const api = new ProjectRequestsUtils();
      await api.sendOtp(countryCode, mobile);
      const code = world.state.lastCode(mobile) ?? "";
      const reply = await api.verifyOtp(countryCode, code, mobile);
      const token = (reply?.body?.result as { access_token?: unknown } | undefined)?.access_token;
      if (typeof token !== "string") throw new Error(`the test service did not sign ${mobile} in`);
      await StorageUtils.setToken(token);
    },
  };

  beforeAll(async () => {
    world.service = createTestService({ test: true, log: (l) => lines.push(l) });
    world.state = installRoutes(world.service, { test: true });
    origin = `http://127.0.0.1:${await world.service.listen(0)}`;
  });
  afterAll(() => world.service.close());

  beforeEach(() => {
    lines.length = 0;
    const configured = new URL(API_BASE).origin;
    const realFetch = baseFetch;
    const sent = vi.fn((input: RequestInfo | URL, init?: RequestInit) => {
      const url = new URL(typeof input === "string" || input instanceof URL ? String(input) : input.url);
      if (url.origin === configured) return realFetch(`${origin}${url.pathname}${url.search}`, init);
      return realFetch(input, init);
    });
    vi.stubGlobal("fetch", sent);
  });

  return world;
}
