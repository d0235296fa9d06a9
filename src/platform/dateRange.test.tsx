/*
 * Drives the range calendar through a failed load of its web components and a second try that
 * succeeds, with a mock loader in place of the real import.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { expectLogged } from "@/testing/console";
import { DateRangeCalendar, rangeCalendarConfig, setCalendarLoader } from "./dateRange";

afterEach(() => {
  cleanup();
  // Setting the loader also forgets the load held by the module, so a later test starts with a
  // fetch of its own.
  setCalendarLoader(() => import("cally"));
});

describe("the range calendar", () => {
  it("whose code could not be fetched says so with Try again, which fetches it again", async () => {
    expectLogged(/The calendar failed to load/);
    // Only the first call fails; the empty object is enough, as the component ignores what the
    // load gives.
    const load = vi
      .fn<() => Promise<unknown>>()
      .mockRejectedValueOnce(new TypeError("Failed to fetch dynamically imported module"))
      .mockResolvedValue({});
    setCalendarLoader(load);
    const day = new Date(2027, 0, 2);
    const { container } = render(
      <DateRangeCalendar
        value={{ start: day, end: day }}
        onChange={() => {}}
        config={rangeCalendarConfig(day)}
        label="Date range"
      />,
    );

    const alert = await screen.findByRole("alert");
    expect(alert.textContent).toContain("The calendar could not be loaded.");
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    });
    expect(await screen.findByLabelText("Date range")).toBe(container.querySelector("calendar-range"));
    expect(screen.queryByRole("alert")).toBeNull();
    // One failed load and one retry: a rejected promise still held would have left the count at
    // one.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
