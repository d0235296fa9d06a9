/*
 * Drives the crop view through the DOM with a fake engine, so no cropping library is loaded. Most
 * tests go through open(), which brings the view to the point where Crop works, then end it by a
 * button, a key or a history step and look at what the promise gives. They also check that the
 * page underneath gets back its focus, its events and its interactivity.
 */
import { fireEvent, screen, waitFor } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { expectLogged } from "@/testing/console";
import { BrowserCropper, type CropEngine, type CropSettings, croppedName } from "./cropper";

const SETTINGS: CropSettings = {
  title: "Cropper",
  toolbarColor: "#402665",
  toolbarWidgetColor: "#fff",
  presets: ["original", "square"],
};

/**
 * Set afresh by each fakeEngine() call, so a test reads here what the view did to its own engine.
 */
let engine: CropEngine & { ratios: number[]; destroyed: boolean };

function fakeEngine(blob: Blob | null = new Blob(["cropped"], { type: "image/jpeg" })) {
  engine = {
    ratios: [],
    destroyed: false,
    setAspectRatio: (r) => engine.ratios.push(r),
    rotate: () => {},
    reset: () => {},
    result: async () => blob,
    destroy: () => {
      engine.destroyed = true;
    },
  };
  return async () => engine;
}

let app: HTMLElement;
beforeEach(() => {
  // The view makes an object URL when it mounts and revokes it when it unmounts; both calls get
  // fixed answers here.
  vi.stubGlobal(
    "URL",
    Object.assign(URL, { createObjectURL: () => "blob:picture", revokeObjectURL: () => {} }),
  );
  app = document.createElement("div");
  app.innerHTML = "<button>underneath</button>";
  // It has to be a direct child of the body, because those are the elements the cropper makes
  // inert.
  document.body.append(app);
});
afterEach(() => {
  app.remove();
  vi.unstubAllGlobals();
});

/** Opens the cropper on a picture and lets the picture "load". */
async function open(cropper: BrowserCropper, name = "receipt.PNG") {
  const result = cropper.cropImage(new File(["png"], name, { type: "image/png" }), SETTINGS);
  const dialog = await screen.findByRole("dialog", { name: "Cropper" });
  // The load event is fired by hand because "blob:picture" leads to no image; its handler is what
  // starts the engine.
  fireEvent.load(screen.getByRole("img"));
  // aria-disabled goes away once the engine's promise has resolved. A click on Crop before that
  // would be ignored, as confirm returns without an engine.
  await waitFor(() =>
    expect(screen.getByRole("button", { name: "Crop" }).getAttribute("aria-disabled")).toBeNull(),
  );
  return { result, dialog };
}

describe("the cropper", () => {
  it("gives the framed part as a JPEG under the picture's name, and restores the app under it", async () => {
    const { result } = await open(new BrowserCropper(fakeEngine()));
    expect(app.hasAttribute("inert")).toBe(true);
    fireEvent.click(screen.getByRole("button", { name: "Square" }));
    fireEvent.click(screen.getByRole("button", { name: "Crop" }));
    const file = await result;
    expect(file?.name).toBe("receipt.jpg");
    expect(await file?.text()).toBe("cropped");
    // One press of Square asks for the ratio 1, and nothing else sets a ratio on the way.
    expect(engine.ratios).toEqual([1]);
    await waitFor(() => expect(engine.destroyed).toBe(true));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(app.hasAttribute("inert")).toBe(false);
  });

  it("Cancel gives nothing", async () => {
    const { result } = await open(new BrowserCropper(fakeEngine()));
    fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
    expect(await result).toBeUndefined();
  });

  it("Escape cancels as the back key does, and the page beneath never hears it; the focus goes back", async () => {
    const underneath = app.querySelector("button") as HTMLButtonElement;
    // Must come before open(): cropImage notes the focused element when it is called and returns
    // the focus to it on closing.
    underneath.focus();
    const beneath = vi.fn();
    // Preact attaches the key handler to the dialog element itself, so stopping propagation there
    // keeps the event from bubbling up to this listener.
    document.addEventListener("keydown", beneath);
    try {
      const { result, dialog } = await open(new BrowserCropper(fakeEngine()));
      fireEvent.keyDown(dialog, { key: "Escape" });
      expect(await result).toBeUndefined();
      expect(beneath).not.toHaveBeenCalled();
      expect(document.activeElement).toBe(underneath);
    } finally {
      document.removeEventListener("keydown", beneath);
    }
  });

  it("Tab and Shift+Tab go round its own controls", async () => {
    const { result } = await open(new BrowserCropper(fakeEngine()));
    const cancel = screen.getByRole("button", { name: "Cancel" });
    const reset = screen.getByRole("button", { name: "Reset" });
    // Cancel is the first control in document order and Reset the last. Fired key events move no
    // focus by themselves, so the wrap seen here is the handler's work.
    reset.focus();
    fireEvent.keyDown(reset, { key: "Tab" });
    expect(document.activeElement).toBe(cancel);
    fireEvent.keyDown(cancel, { key: "Tab", shiftKey: true });
    expect(document.activeElement).toBe(reset);
    fireEvent.click(cancel);
    // Waits until the view has given up its history entry, so that its step back does not run into
    // the next test.
    await result;
  });

  it("the browser's back cancels, and the rest of the app never sees that step", async () => {
    const others = vi.fn();
    window.addEventListener("popstate", others);
    try {
      const { result } = await open(new BrowserCropper(fakeEngine()));
      window.dispatchEvent(new PopStateEvent("popstate", { state: null }));
      expect(await result).toBeUndefined();
      expect(others).not.toHaveBeenCalled();
      // The cropper took its popstate listener off at the first event, so this one reaches the
      // app's listener.
      window.dispatchEvent(new PopStateEvent("popstate", { state: null }));
      expect(others).toHaveBeenCalledTimes(1);
    } finally {
      window.removeEventListener("popstate", others);
    }
  });

  it("a picture that cannot be cropped goes on as it was picked", async () => {
    expectLogged(/The cropper could not be started/);
    const cropper = new BrowserCropper(async () => {
      throw new Error("no canvas");
    });
    const picked = new File(["png"], "r.png");
    // open() would not do here: it waits for Crop to be enabled, which never happens when the
    // engine fails to start.
    const result = cropper.cropImage(picked, SETTINGS);
    fireEvent.load(await screen.findByRole("img"));
    // The very same File object comes back, so its name and type stay as picked.
    expect(await result).toBe(picked);
  });

  // The cut is at the last dot, so "scan.v2.PNG" loses only ".PNG". In ".png" that dot is at index
  // 0, which counts as no extension, and the whole name stays.
  it.each([
    ["photo.jpeg", "photo.jpg"],
    ["scan.v2.PNG", "scan.v2.jpg"],
    ["noext", "noext.jpg"],
    [".png", ".png.jpg"],
  ])("names %s's crop %s", (name, out) => {
    expect(croppedName(name)).toBe(out);
  });
});
