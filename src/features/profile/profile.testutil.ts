import { vi } from "vitest";
import { Blocs } from "@/blocs/Blocs";
import { messenger, snackBars } from "@/core/messenger";
import { nav, stack } from "@/core/navigator";
import { registry } from "@/core/registry";
import type { RouteCall } from "@/core/routes";
import { UserModel } from "@/models/account/userModel";
import { setConnectivity } from "@/platform/connectivity";
import { setImageCache } from "@/platform/imageCache";
import { FileKeyValueStore, memoryFolder, setKeyValueStore } from "@/platform/keyValueStore";
import { setLottiePlayer } from "@/platform/lottie";
import { setQrEncoder } from "@/platform/qrCode";
import { MemorySecureStorage, setSecureStorage } from "@/platform/secureStorage";
import { installWire } from "@/testing/wire";
import { StorageUtils } from "@/utils/StorageUtils";

// A stand-in of the service answered through fetch, so that requests pass through the real pipeline.

export type Answer = { status: number; json?: unknown; text?: string } | "hang";
type Handler = (body: unknown) => Answer | Promise<Answer>;

export interface Call {
  key: string;
  body: unknown;
  headers: Record<string, string>;
}

export interface Wire {
  calls: Call[];
  serve(key: string, answer: Answer | Handler): void;
  /** Bodies sent to one "VERB /path". */
  bodies(key: string): unknown[];
}

// The requests of the profile pages, as "VERB /path".
export const OWNED = "GET /api/client/business-account/owner";
export const ASSIGNED = "GET /api/client/business-account/sub-accounts";
export const EMPLOYEES = "GET /api/client/business-account/sub-accounts-owner";
export const COUNTRIES = "GET /api/config/countries";
export const CURRENCY = "GET /api/config/currencies";
export const SEND_PROFILE = "PATCH /api/client/user/complete-profile";
export const PROFILE = "GET /api/user/profile";

export const json = (j: unknown, status = 200): Answer => ({ status, json: j });
export const done = (message = "Done", result?: unknown): Answer =>
  json({ status: true, message, ...(result === undefined ? {} : { result }) });
export const refused = (message: string): Answer => json({ status: false, message });

/** The shared test wire in place of `fetch`, behind this folder's smaller interface. */
export function fakeWire(): Wire {
  const wire = installWire();
  return {
    calls: wire.calls,
    serve: (key, answer) => {
      wire.serve(key, typeof answer === "function" ? (body) => answer(body) : answer);
    },
    bodies: (key) => wire.callsTo(key).map((c) => c.body),
  };
}

export const USER = {
  id: 7,
  mobile: "1760123",
  email: "ann@example.com",
  user_hash: "KLV000007",
  fullname: "Ann Lee",
  avatar: null,
  mycurrency: "2",
  country: { id: 1, name: "Germany", phonecode: 49 },
};

export const CURRENCIES = [
  { id: 1, code: "EUR", name: "Euro", symbol: "€" },
  { id: 2, code: "USD", name: "US Dollar", symbol: "$" },
  { id: 3, code: "GBP", name: "Pound Sterling", symbol: "£" },
];

/** Fresh storage, state, registry and navigator with a signed-in user and `pages` drawn as nothing. */
export async function freshApp(pages: string[]): Promise<void> {
  const store = new FileKeyValueStore(async () => memoryFolder());
  await store.open();
  setKeyValueStore(store);
  setSecureStorage(new MemorySecureStorage());
  await StorageUtils.setToken("token-1");
  setConnectivity({ isOnline: () => true, onChange: () => () => {} });
  setLottiePlayer({ load: async () => ({ destroy() {} }) });
  setQrEncoder({ encode: async () => ({ size: 1, dark: [1] }) });
  setImageCache({ load: async () => new Blob([new Uint8Array([1])], { type: "image/png" }) });
  registry.reset();
  nav.reset();
  Blocs.reset();
  messenger.clearSnackBars();
  Blocs.userBloc.setUserInfo(UserModel.fromJson({ user: USER }, ""));
  nav.setRoutes(pages.map((name) => ({ name, builder: () => null, transition: "fade", duration: 0 })));
  nav.offAllNamed(...([pages[0]] as unknown as RouteCall));
}

export function tearDown(): void {
  registry.reset();
  nav.reset();
  messenger.clearSnackBars();
  vi.unstubAllGlobals();
  vi.useRealTimers();
}

/** The dialogs (loading alerts, confirmations) open now. */
export const openDialogs = (): number => stack.value.filter((e) => e.kind === "dialog").length;

/** The texts of the snack bars showing now (they appear 200 ms after they are asked for). */
export function snackTexts(): string[] {
  return snackBars.value.map((b) => textOf(b.options.content));
}

function textOf(node: unknown): string {
  if (typeof node === "string" || typeof node === "number") return String(node);
  if (Array.isArray(node)) return node.map(textOf).join("");
  if (node && typeof node === "object" && "props" in node) {
    const props = (node as { props: { children?: unknown; text?: unknown; message?: unknown } }).props;
    return [props.text, props.children].map(textOf).join("");
  }
  return "";
}

/** Waits until a snack bar with this text shows. */
export async function snack(text: string): Promise<void> {
  await vi.waitFor(() => {
    if (!snackTexts().some((t) => t.includes(text)))
      throw new Error(`no snack bar "${text}" in ${snackTexts()}`);
  });
}

/** Answers the dialog on top with `result`, as its buttons do. */
export async function answerTop(result?: unknown): Promise<void> {
  await vi.waitFor(() => {
    const t = stack.value[stack.value.length - 1];
    if (!t || t.kind === "page") throw new Error("no dialog or sheet open");
  });
  const t = stack.value[stack.value.length - 1];
  if (t) nav.remove(t, result);
}

/** The label of the entry on top of the stack. */
export const topLabel = (): string | undefined => {
  const t = stack.value[stack.value.length - 1];
  return t?.label ?? t?.name;
};
