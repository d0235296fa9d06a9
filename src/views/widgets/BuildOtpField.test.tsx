/*
 * Exercises the code field through the DOM: its attributes, typing and pasting. `setup` renders
 * the field over a fresh signal and a spy, so a case can compare the signal, the input's text and
 * the completion calls. No length is passed, so the cases rest on the default of four digits.
 */
import { signal } from "@preact/signals";
import { cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { BuildOtpField } from "./BuildOtpField";

afterEach(cleanup);

function setup(start = "") {
  const code = signal(start);
  const done = vi.fn();
  render(<BuildOtpField controller={code} onCompleted={done} label="Code" />);
  const field = screen.getByRole("textbox", { name: "Code" }) as HTMLInputElement;
  // Replaces the field's whole text and does not append, so each call gives the full content after
  // the edit.
  const type = (text: string) => fireEvent.input(field, { target: { value: text } });
  return { code, done, field, type };
}

describe("the one-time-code field", () => {
  it("offers the platform's code autofill and the number keyboard", () => {
    const { field } = setup();
    expect(field.getAttribute("autocomplete")).toBe("one-time-code");
    expect(field.getAttribute("inputmode")).toBe("numeric");
  });

  it("takes digits only and submits once, on the fourth", () => {
    const { code, done, field, type } = setup();
    type("1a2");
    expect(code.value).toBe("12");
    expect(field.value).toBe("12");
    type("123");
    expect(done).not.toHaveBeenCalled();
    type("1234");
    // The fifth digit is cut off, leaving "1234" as before; an unchanged code does not complete
    // again.
    type("12345");
    expect(code.value).toBe("1234");
    expect(done).toHaveBeenCalledTimes(1);
    expect(done).toHaveBeenCalledWith("1234");
  });

  it("editing a full code to four digits again submits again", () => {
    const { done, type } = setup("1234");
    type("123");
    type("1235");
    expect(done).toHaveBeenCalledWith("1235");
  });

  it.each([
    ["a whole code", "", "98 76", "9876", true],
    ["a whole code over a piece", "12", "9876", "9876", true],
    ["a piece of a code after what is there", "1", "23", "123", false],
  ])("accepts the paste of %s", (_, start, pasted, expected, submits) => {
    const { code, done, field } = setup(start);
    // The handler reads only `getData` from the clipboard, so a plain event carrying that method
    // is enough. It must be cancelable, or `defaultPrevented` would stay false.
    const event = new Event("paste", { bubbles: true, cancelable: true }) as ClipboardEvent;
    Object.defineProperty(event, "clipboardData", { value: { getData: () => pasted } });
    field.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(code.value).toBe(expected);
    expect(done).toHaveBeenCalledTimes(submits ? 1 : 0);
  });
});
