import { cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { lazyView } from "./lazy";

afterEach(cleanup);

describe("a screen loaded on first use", () => {
  it("says so when its code cannot be fetched, and loads on a retry", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    let online = false;
    const load = vi.fn(async () => {
      if (!online) throw new TypeError("Failed to fetch dynamically imported module");
      return { default: () => <p>the screen</p> };
    });
    const Screen = lazyView(load);
    render(<Screen />);
    expect(
      (await screen.findByRole("alert")).textContent?.startsWith("This screen could not be loaded."),
    ).toBe(true);
    online = true;
    fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    expect(await screen.findByText("the screen")).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
