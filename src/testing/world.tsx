// One world for screen tests: quiet platform stand-ins, a signed-in shopper, the navigator and the snack-bar host
// on screen, and the wire of ./wire.ts under the app's real request pipeline.
import { act, cleanup, render } from "@testing-library/preact";
import { type ComponentChild, render as draw } from "preact";
import { afterEach, beforeEach, vi } from "vitest";
import { setTokenExpiredHandler } from "@/api/expiredToken";
import { Blocs } from "@/blocs/Blocs";
import { messenger, snackBars } from "@/core/messenger";
import { NavigatorView } from "@/core/NavigatorView";
import { nav, stack } from "@/core/navigator";
import { registry } from "@/core/registry";
import type { RouteCall } from "@/core/routes";
import { SnackBarHost } from "@/core/snackBarView";
import { User, UserModel } from "@/models/account/userModel";
import { setConnectivity } from "@/platform/connectivity";
import { FileKeyValueStore, memoryFolder, setKeyValueStore } from "@/platform/keyValueStore";
import { setLottiePlayer } from "@/platform/lottie";
import { setQrEncoder } from "@/platform/qrCode";
import { MemorySecureStorage, setSecureStorage } from "@/platform/secureStorage";
import { StorageUtils } from "@/utils/StorageUtils";
import { tokenExpired } from "@/utils/signOut";
import { installWire, type Wire } from "./wire";

export const TOKEN = "token-of-the-shopper";

/** A route of the test app: a name and what it shows. */
export type TestRoutes = Record<string, () => ComponentChild>;

export interface World {
  wire: Wire;
  /** Shows the app with these routes, `first` at the bottom of the stack. */
  show(routes: TestRoutes, first: string): void;
  /** The names on the navigator's stack, bottom first (dialogs and sheets by their kind). */
  names(): string[];
  /** The texts of the snack bars shown and queued, in order. */
  snackTexts(): string[];
}

/** The snack bars' texts as the shopper reads them (the one on screen, then those waiting). */
function snackTexts(): string[] {
  return snackBars.value.map((b) => {
    const host = document.createElement("div");
    draw(b.options.content, host);
    return host.textContent ?? "";
  });
}

/** The expired-token flows that the current test started on the real clock, each ending with its move to sign-in. */
const expiryFlows: Promise<void>[] = [];

/**
 * Registers the world's set-up and tear-down for the tests of the calling file and gives its handle. The
 * routes every app has are there: "/signIn" shows "sign-in page".
 */
export function useTestWorld(): World {
  const world: World = {
    wire: undefined as unknown as Wire,
    show(routes, first) {
      nav.setRoutes(
        Object.entries({ "/signIn": () => <p>sign-in page</p>, ...routes }).map(([name, builder]) => ({
          name,
          builder,
          transition: "fade" as const,
          duration: 0,
        })),
      );
      act(() => nav.offAllNamed(...([first] as unknown as RouteCall)));
      render(
        <>
          <NavigatorView />
          <SnackBarHost />
        </>,
      );
    },
    names: () => stack.value.map((e) => (e.kind === "page" ? e.name : e.kind)),
    snackTexts,
  };

  beforeEach(async () => {
    world.wire = installWire();
    // As the app frame does: the pipeline hands an expired sign-in to the app's own flow.
    expiryFlows.length = 0;
    setTokenExpiredHandler(() => {
      const flow = tokenExpired();
      // A flow on the fake clock goes with that clock; one on the real clock is waited for at the end of the test.
      if (!vi.isFakeTimers()) expiryFlows.push(flow);
      return flow;
    });
    setConnectivity({ isOnline: () => true, onChange: () => () => {} });
    setSecureStorage(new MemorySecureStorage());
    const store = new FileKeyValueStore(async () => memoryFolder());
    await store.open();
    setKeyValueStore(store);
    await StorageUtils.setToken(TOKEN);
    setLottiePlayer({ load: async () => ({ destroy() {} }) });
    setQrEncoder({ encode: async () => ({ size: 1, dark: [1] }) });
    Blocs.reset();
    Blocs.userBloc.user = new UserModel({ user: new User({ id: 1, fullname: "Mara Quill" }) });
  });

  afterEach(async () => {
    // The expired-token flow replaces the stack with the sign-in page two seconds after the reply: left running, it
    // would do so in the middle of a later test.
    await act(async () => {
      await Promise.all(expiryFlows);
    });
    vi.useRealTimers();
    cleanup();
    nav.reset();
    registry.reset();
    // Snack bars come 200 ms after they are asked for: let the late ones come, then clear them all.
    await new Promise((r) => setTimeout(r, 250));
    messenger.clearSnackBars();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  return world;
}

/**
 * Runs the app's clocks by hand from here on (timers only; promises still settle), for roads that wait for the
 * pipeline's time limit or a delayed step.
 */
export function useFakeClock(): void {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
}

/** Moves the fake clock on by `ms`, letting the views redraw. */
export async function passTime(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/** A pull down from the top of the scrolling list around `inside`, as far as a refresh takes. */
export function pullDown(inside: Element): void {
  const scroller = inside.closest("[class*=refreshScroll]");
  if (!scroller) throw new Error("No list to pull down around the element");
  const touch = (type: string, y?: number) =>
    scroller.dispatchEvent(
      new TouchEvent(type, { touches: y === undefined ? [] : [{ clientY: y } as Touch] }),
    );
  act(() => {
    touch("touchstart", 10);
    touch("touchmove", 200);
    touch("touchend");
  });
}
