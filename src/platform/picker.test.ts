/*
 * Drives the browser picker through the hidden file input it adds to the page. Each test calls the
 * picker without awaiting it, since the input is in place as soon as the call returns. It then
 * sends a change or cancel event, and only after that awaits the result.
 */
import { afterEach, describe, expect, it } from "vitest";
import { browserPicker } from "./picker";

const input = () => document.querySelector("input[type=file]") as HTMLInputElement | null;

function choose(files: File[]) {
  const el = input() as HTMLInputElement;
  // The built-in `files` setter accepts only a `FileList`; an own property lets a plain array
  // stand in.
  Object.defineProperty(el, "files", { value: files });
  el.dispatchEvent(new Event("change"));
}

afterEach(() => {
  // A test that failed before settling would leave its input for the next one to find.
  for (const el of document.querySelectorAll("input[type=file]")) el.remove();
});

describe("browser picker", () => {
  it.each([
    ["camera", "environment"],
    ["gallery", null],
  ] as const)("the %s asks for images with capture %s", async (source, capture) => {
    const png = new File(["x"], "shot.png", { type: "image/png" });
    const picked = browserPicker.pickImage(source, { quality: 70 });
    expect(input()?.accept).toBe("image/*");
    expect(input()?.getAttribute("capture")).toBe(capture);
    choose([png]);
    // Only JPEG photos are re-encoded; anything else comes back as it is.
    await expect(picked).resolves.toBe(png);
    expect(input()).toBeNull();
  });

  it("files of any type, one at a time; cancelling gives nothing", async () => {
    const picked = browserPicker.pickFiles();
    expect(input()?.accept).toBe("");
    expect(input()?.multiple).toBe(false);
    input()?.dispatchEvent(new Event("cancel"));
    await expect(picked).resolves.toBeUndefined();
    expect(input()).toBeNull();
  });

  it("an empty choice counts as none", async () => {
    const picked = browserPicker.pickFiles();
    choose([]);
    await expect(picked).resolves.toBeUndefined();
  });
});
