import { act, cleanup, render, screen } from "@testing-library/preact";
import { vi } from "vitest";
import { Blocs } from "@/blocs/Blocs";
import { messenger } from "@/core/messenger";
import { NavigatorView } from "@/core/NavigatorView";
import { nav, type RouteDef, stack } from "@/core/navigator";
import { registry } from "@/core/registry";
import type { RouteCall } from "@/core/routes";
import { SnackBarHost } from "@/core/snackBarView";
import { User, UserModel } from "@/models/account/userModel";
import { setConnectivity } from "@/platform/connectivity";
import { setImageCache } from "@/platform/imageCache";
import { setLottiePlayer } from "@/platform/lottie";
import { setQrEncoder } from "@/platform/qrCode";
import { MemorySecureStorage, setSecureStorage } from "@/platform/secureStorage";
import { installWire, Wire } from "@/testing/wire";
import { StorageUtils } from "@/utils/StorageUtils";

/** A stand-in of the service answered through `fetch` (the shared test wire): handlers by "METHOD /path". */
export type Answer = { status: number; json?: unknown } | Promise<{ status: number; json?: unknown }>;
export type Handler = (body: unknown) => Answer;

let wire = new Wire();

export const json = (j: unknown, status = 200): { status: number; json: unknown } => ({ status, json: j });
export const done = (result: unknown, message = "ok") => json({ status: true, message, result });

export function serve(key: string, handler: Handler | Awaited<Answer>): void {
  wire.serve(key, typeof handler === "function" ? (body) => handler(body) : handler);
}

/** A reply that the test hands out when it wants to. */
export function held(): {
  answer: Promise<{ status: number; json?: unknown }>;
  give(a: { status: number; json?: unknown }): void;
} {
  let give!: (a: { status: number; json?: unknown }) => void;
  const answer = new Promise<{ status: number; json?: unknown }>((r) => {
    give = r;
  });
  return { answer, give };
}

/** The calls made to one endpoint, in order. */
export const callsTo = (key: string) => wire.callsTo(key);

/** Puts up the app around the pages under test, with "/start" at the bottom of the stack. */
export async function startWorld(pages: readonly RouteDef[]): Promise<void> {
  wire = installWire();
  setConnectivity({ isOnline: () => true, onChange: () => () => {} });
  setSecureStorage(new MemorySecureStorage());
  await StorageUtils.setToken("token-1");
  setLottiePlayer({ load: async () => ({ destroy() {} }) });
  setQrEncoder({ encode: async () => ({ size: 1, dark: [1] }) });
  setImageCache({ load: async () => new Blob([new Uint8Array([0x89, 0x50])], { type: "image/png" }) });
  Blocs.reset();
  Blocs.userBloc.user = new UserModel({ user: new User({ id: 1, fullname: "Mara" }) });
  const stub = (name: string): RouteDef => ({
    name,
    builder: () => <p>{`page ${name}`}</p>,
    transition: "fade",
    duration: 0,
  });
  const names = new Set(pages.map((p) => p.name));
  nav.setRoutes([
    ...pages,
    ...["/start", "/subCategory", "/searchShop", "/singleShop", "/singleInvoice", "/singleChat"]
      .filter((n) => !names.has(n))
      .map(stub),
  ]);
  nav.offAllNamed(...(["/start"] as unknown as RouteCall));
  render(
    <>
      <NavigatorView />
      <SnackBarHost />
    </>,
  );
}

export async function stopWorld(): Promise<void> {
  cleanup();
  nav.reset();
  registry.reset();
  // Snack bars show 200 ms after they are asked for: let the late ones come, then clear them all.
  await new Promise((r) => setTimeout(r, 250));
  messenger.clearSnackBars();
  vi.unstubAllGlobals();
}

/** Opens a route as a shopper's tap would; gives its result to come. */
export function openRoute(name: string, args?: Record<string, unknown>): Promise<unknown> {
  let result!: Promise<unknown>;
  act(() => {
    result = nav.toNamed(...([name, args] as RouteCall));
  });
  return result;
}

/** The route names on the stack, bottom first. */
export const routeNames = () => stack.value.filter((e) => e.kind === "page").map((e) => e.name);

/** The arguments of the top page. */
export const topArgs = () => stack.value[stack.value.length - 1]?.args;

/** Waits for a text to be shown (snack bars included). */
export const shows = (text: string | RegExp) => screen.findAllByText(text, {}, { timeout: 2000 });
