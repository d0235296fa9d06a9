/*
 * Checks the shared widget builders by rendering what they return, and the image-source sheets by
 * driving them through the navigator. For the sheets, a fake picker logs each request in `calls`
 * and answers with a fixed file, or with nothing when `cancelled` is set. A sheet test starts the
 * call without awaiting it, answers the sheet through `answer`, then checks both the result and
 * the logged request.
 */
import { signal } from "@preact/signals";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { NavigatorView } from "@/core/NavigatorView";
import type { RouteArgs } from "@/core/navigator";
import { nav, stack } from "@/core/navigator";
import { setLottiePlayer } from "@/platform/lottie";
import { type ImageSource, type PickImageOptions, setPicker } from "@/platform/picker";
import { myImageModal, myImageReceiptModal } from "@/views/widgets/pickSheets";
import { allowOnly, animationConfig, buildButton, filledTextField3, unBorderTextField } from "./widgetUtils";

/**
 * Adds the test's route name to the typed route map, so the navigator calls below accept "/p". It
 * exists for the type checker only and has no effect at run time.
 */
declare module "@/core/routes" {
  interface RouteArgsMap {
    "/p": RouteArgs | undefined;
  }
}

beforeAll(() => setLottiePlayer({ load: async () => ({ destroy() {} }) }));
// Unmounts first, then empties the navigator's shared stack, so a sheet left open by one test is
// gone before the next.
afterEach(() => {
  cleanup();
  nav.reset();
});

/**
 * An empty async `act`: it lets waiting promise callbacks and the renders they cause finish before
 * the test goes on.
 */
const flush = () => act(async () => {});

describe("buildButton", () => {
  // Being disabled is only a marking here: the tap still runs the action, and `aria-disabled` is
  // "true". When enabled, the attribute is absent, so it reads as null.
  it.each([true, false])("a tap runs the action when enabled is %s", (enabled) => {
    const onTap = vi.fn();
    render(<div>{buildButton(true, onTap, "Verify Your Number", { enabled })}</div>);
    const button = screen.getByRole("button", { name: "Verify Your Number" });
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledOnce();
    expect(button.getAttribute("aria-disabled")).toBe(enabled ? null : "true");
  });

  it("a custom colour reaches the button; without it the theme colour is used", () => {
    render(
      <div>
        {buildButton(false, () => {}, "custom", { customColor: "#EB4335" })}
        {buildButton(false, () => {}, "themed")}
      </div>,
    );
    const custom = screen.getByRole("button", { name: "custom" });
    const themed = screen.getByRole("button", { name: "themed" });
    // The colour travels as a CSS custom property on the element. Without a custom colour the
    // property is not set inline and reads as an empty string, which leaves the choice to the
    // stylesheet.
    expect(custom.style.getPropertyValue("--btn-color")).toBe("#EB4335");
    expect(themed.style.getPropertyValue("--btn-color")).toBe("");
  });
});

describe("animationConfig", () => {
  // Position 0 is a real position: it keeps its entrance classes and must give --i as "0", not
  // leave it out.
  it.each([
    [4, true, false, "entrance entrance-vertical"],
    [3, false, false, "entrance"],
    [2, false, true, "entrance entrance-left"],
    [0, true, false, "entrance entrance-vertical"],
  ])("position %i, vertical %s, fromLeft %s", (position, vertical, fromLeft, cls) => {
    const { container } = render(
      <div>{animationConfig(position, vertical, <span>child</span>, { fromLeft })}</div>,
    );
    const box = container.querySelector(".entrance") as HTMLElement;
    // Trimmed because only the class names matter, not blanks left at the ends when optional ones
    // are absent.
    expect(box.className.trim()).toBe(cls);
    // The global rule lasts --i x 100 ms.
    expect(box.style.getPropertyValue("--i")).toBe(String(position));
  });
});

describe("text fields", () => {
  it("a borderless field keeps only what its filters allow", () => {
    const text = signal("");
    const onChange = vi.fn();
    render(
      <div>{unBorderTextField(text, true, "Amount", {}, { textMask: [allowOnly(/[0-9]/)], onChange })}</div>,
    );
    const input = screen.getByRole("textbox", { name: "Amount" }) as HTMLInputElement;
    // The filter drops the letter, so "12a3" becomes "123". The signal, the visible input and the
    // callback must agree on the filtered text.
    fireEvent.input(input, { target: { value: "12a3" } });
    expect(text.value).toBe("123");
    expect(input.value).toBe("123");
    expect(onChange).toHaveBeenLastCalledWith("123");
  });

  it("a disabled borderless field cannot be edited", () => {
    render(<div>{unBorderTextField(signal("x"), false, "Name", {})}</div>);
    expect((screen.getByRole("textbox", { name: "Name" }) as HTMLInputElement).disabled).toBe(true);
  });

  it("the editor's field runs outSide on a tap outside it while it has the focus", () => {
    const outSide = vi.fn();
    render(
      <div>
        {filledTextField3(signal("5"), "Price", () => {}, "left", { outSide, maxLine: 1 })}
        <button type="button">elsewhere</button>
      </div>,
    );
    const field = screen.getByLabelText("Price") as HTMLInputElement;
    // Three presses separate the conditions: outside without focus does nothing, inside with focus
    // does nothing, and only outside with focus runs the callback.
    fireEvent.pointerDown(screen.getByRole("button", { name: "elsewhere" }));
    expect(outSide).not.toHaveBeenCalled();
    field.focus();
    fireEvent.pointerDown(field);
    expect(outSide).not.toHaveBeenCalled();
    fireEvent.pointerDown(screen.getByRole("button", { name: "elsewhere" }));
    expect(outSide).toHaveBeenCalledOnce();
  });
});

describe("image sources", () => {
  const photo = new File(["p"], "photo.jpg", { type: "image/jpeg" });
  const doc = new File(["d"], "receipt.pdf", { type: "application/pdf" });
  // One entry for each picker request: the source and its quality, as in "camera 70", or "full"
  // when no quality was asked for. File requests read "files one" or "files many".
  let calls: string[];
  let cancelled: boolean;

  beforeEach(() => {
    calls = [];
    // The fake picker reads this when it is called, so a test may set it after the picker is
    // installed.
    cancelled = false;
    setPicker({
      pickImage: async (source: ImageSource, options?: PickImageOptions) => {
        calls.push(`${source} ${options?.quality ?? "full"}`);
        return cancelled ? undefined : photo;
      },
      pickFiles: async (options) => {
        calls.push(`files ${options?.multiple ? "many" : "one"}`);
        return cancelled ? undefined : [doc];
      },
    });
    nav.setRoutes([{ name: "/p", builder: () => <p>page</p>, transition: "fade", duration: 0 }]);
    nav.offAllNamed("/p");
    render(<NavigatorView />);
  });

  // Answers the open sheet: a name presses that button, null removes the top route without a
  // result, as a drag down does. The first flush lets the sheet appear, the second lets the chosen
  // picker run and its answer come back.
  async function answer(control: string | null) {
    await flush();
    if (control) fireEvent.click(screen.getByRole("button", { name: control }));
    else nav.remove(stack.value.at(-1) as never, undefined); // dragged down
    await flush();
  }

  // Close is not a cancel on this sheet: it goes on to the gallery, just like the gallery button.
  it.each([
    ["Pick new image", "camera 70"],
    ["Choose image from gallery", "gallery 70"],
    ["Close", "gallery 70"],
  ])("myImageModal: %s picks from %s", async (control, call) => {
    const result = myImageModal();
    await answer(control);
    await expect(result).resolves.toBe(photo);
    expect(calls).toEqual([call]);
  });

  // The result says which kind was picked: an image carries one `file`, files carry a list. The
  // camera is asked for full quality here, while the gallery stays at 70.
  it.each([
    ["Pick new image", "camera full", { kind: "image", file: photo }],
    ["Choose file", "files one", { kind: "files", files: [doc] }],
    ["Choose image from gallery", "gallery 70", { kind: "image", file: photo }],
    ["Close", "gallery 70", { kind: "image", file: photo }],
  ])("myImageReceiptModal: %s picks %s", async (control, call, expected) => {
    const result = myImageReceiptModal();
    await answer(control);
    await expect(result).resolves.toEqual(expected);
    expect(calls).toEqual([call]);
  });

  // Unlike Close, leaving without a result must not fall through to the gallery, so the log stays
  // empty.
  it.each([myImageModal, myImageReceiptModal])("a sheet dragged down opens no picker", async (open) => {
    const result = open();
    await answer(null);
    await expect(result).resolves.toBeUndefined();
    expect(calls).toEqual([]);
  });

  // Here the picker does open but returns undefined. For the receipt sheet that must come through
  // as plain undefined, not as a result object with no files in it.
  it.each([
    [myImageModal, "Pick new image"],
    [myImageReceiptModal, "Choose file"],
  ])("a cancelled picker gives nothing", async (open, control) => {
    cancelled = true;
    const result = open();
    await answer(control);
    await expect(result).resolves.toBeUndefined();
  });

  it("the sheet cannot be closed by a tap outside", async () => {
    // Not awaited, because the sheet is meant to be still open when the test ends.
    void myImageModal();
    await flush();
    // Picks the barrier of the last slot, the one belonging to the sheet on top, rather than the
    // first barrier found in the document.
    fireEvent.click(document.querySelector(".route-slot:last-child .route-barrier") as Element);
    await flush();
    expect(stack.value.map((e) => e.kind)).toEqual(["page", "sheet"]);
    expect(calls).toEqual([]);
  });
});
