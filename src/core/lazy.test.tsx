/*
 * Checks what a lazily loaded screen does when its code cannot be fetched, with the loader, the
 * import by address, the reachability check and the restart all handed in, so no network or page
 * reload is involved. A retry goes through them in that order, each step running only when the one
 * before it fails. The closing table covers the step this hangs on: reading the module's address
 * out of the error message.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { failedModuleUrl, lazyView } from "./lazy";
import { NavigatorView } from "./NavigatorView";
import { nav, stack } from "./navigator";

/**
 * The address ends in .js and `offline` puts it last in its message, because `failedModuleUrl`
 * matches only there.
 */
const CHUNK = "http://127.0.0.1:4173/assets/SettingScreen-BOjAQ3yt.js";
const offline = (url: string) => new TypeError(`Failed to fetch dynamically imported module: ${url}`);

type Module = { SettingScreen: () => preact.JSX.Element };

/**
 * A screen whose every import fails, as it does offline; the addresses it is asked to import again. `online`: its
 * file can be fetched all the same (one of its imports failed, and the browser keeps that failure).
 */
function offlineScreen(error: Error = offline(CHUNK), online = false) {
  const load = vi.fn(async (): Promise<Module> => {
    throw error;
  });
  const asked: string[] = [];
  const importUrl = vi.fn(async (url: string): Promise<Module> => {
    asked.push(url);
    throw offline(url);
  });
  const probed: string[] = [];
  const reachable = vi.fn(async (url: string) => {
    probed.push(url);
    return online;
  });
  const restart = vi.fn();
  // Each call builds its own lazy view, so its count of tries starts at 0. No import here
  // resolves, so `pick` does not run.
  const Screen = lazyView(load, { pick: (m: Module) => m.SettingScreen, importUrl, reachable, restart });
  return { Screen, load, asked, probed, restart };
}

const failed = () => screen.findByText(/^This screen could not be loaded\./);

let errors: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  errors = vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  nav.reset();
  vi.restoreAllMocks();
});

describe("a screen loaded on first use", () => {
  it("says so when its code cannot be fetched, and each retry asks for the file under a new address", async () => {
    const { Screen, load, asked } = offlineScreen();
    render(<Screen />);
    expect((await screen.findByRole("alert")).textContent).toContain(
      "This screen could not be loaded. Check your connection and try again.",
    );
    expect(errors).toHaveBeenCalledWith("A screen failed to load", expect.any(TypeError));
    // The first try is round 0, which rethrows the loader's error without looking for an address
    // in it.
    expect(asked).toEqual([]);

    fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    await failed();
    await vi.waitFor(() => expect(asked).toEqual([`${CHUNK}#retry-1`]));
    fireEvent.click(await screen.findByRole("button", { name: "Try again" }));
    await vi.waitFor(() => expect(asked).toEqual([`${CHUNK}#retry-1`, `${CHUNK}#retry-2`]));
    // The loader runs on every retry too: it fetches the screen's styles beside its code.
    expect(load).toHaveBeenCalledTimes(3);
  });

  it("a failure that names no module, as a style sheet's, is retried through the loader alone", async () => {
    // The message ends in .css, so no module address is found and round 1 rethrows before any
    // import by address.
    const { Screen, load, asked } = offlineScreen(
      new Error("Unable to preload CSS for http://127.0.0.1:4173/assets/SettingScreen-CnpAjnkm.css"),
    );
    render(<Screen />);
    fireEvent.click(await screen.findByRole("button", { name: "Try again" }));
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(2));
    await failed();
    expect(asked).toEqual([]);
  });

  it.each([
    { file: "can be fetched", online: true, restarts: 1, outcome: "starts the app on a new page" },
    { file: "cannot be fetched", online: false, restarts: 0, outcome: "says so again" },
  ])("a retry whose new address fails too, while its file $file, $outcome", async ({ online, restarts }) => {
    const { Screen, probed, restart } = offlineScreen(offline(CHUNK), online);
    render(<Screen />);
    // Asked again without the shopper (opened again, or loaded ahead): never a new page.
    await failed();
    // This is round 1 and does import the address with #retry-1, but `asked` is left false, so it
    // throws before the reachability check and nothing is probed.
    await expect(Screen.preload()).rejects.toThrow(TypeError);
    expect(probed).toEqual([]);

    fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    // This click is round 2, yet the probe gets the plain address: #retry-2 is added only for the
    // import.
    await vi.waitFor(() => expect(probed).toEqual([CHUNK]));
    // After a restart the try returns a promise that never settles, so the page stays in its
    // loading state and shows no failure text to wait for.
    if (online) await vi.waitFor(() => expect(restart).toHaveBeenCalledTimes(restarts));
    else await failed();
    expect(restart).toHaveBeenCalledTimes(restarts);
  });

  it("above another page offers a way back that closes its route; on the first page it offers none", async () => {
    const { Screen } = offlineScreen();
    nav.setRoutes([
      { name: "/dashboard", builder: () => <Screen />, transition: "fade", duration: 0 },
      { name: "/setting", builder: () => <Screen />, transition: "fade", duration: 0 },
    ]);
    render(<NavigatorView />);
    nav.offAllNamed("/dashboard");
    await failed();
    expect(screen.queryByRole("button", { name: "Back" })).toBeNull();

    const closed = nav.toNamed("/setting");
    fireEvent.click(await screen.findByRole("button", { name: "Back" }));
    await expect(closed).resolves.toBeUndefined();
    expect(stack.value.map((e) => e.name)).toEqual(["/dashboard"]);
  });
});

describe("the module a failed import names", () => {
  // The match stops before ? or #, so fragments do not pile up: a failure of the address with
  // #retry-1 gives back the plain address.
  it.each([
    [`Failed to fetch dynamically imported module: ${CHUNK}`, CHUNK],
    [`Failed to fetch dynamically imported module: ${CHUNK}#retry-1`, CHUNK],
    [`error loading dynamically imported module: ${CHUNK}?v=2`, CHUNK],
    ["Unable to preload CSS for http://127.0.0.1:4173/assets/SettingScreen-CnpAjnkm.css", undefined],
    ["Importing a module script failed.", undefined],
  ])("%s", (message, want) => {
    expect(failedModuleUrl(new TypeError(message))).toBe(want);
  });
});
