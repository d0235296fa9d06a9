/*
 * Checks how a phone field reduces its text to digits, first as a pure function, then through the
 * input handler on a DOM input. `typed` fires one input event and returns the value, the caret and
 * what the setter received, so a table row compares all three together. The last test builds its
 * own field because it needs a selected range, not a single caret.
 */
import { describe, expect, it } from "vitest";
import { onPhoneInput, phoneDigits } from "./phoneDigits";

describe("the digits a phone field keeps", () => {
  // Filtering must come before the cut: "0176 1234 5678" cut to 10 characters first would keep
  // only 01761234. Digits outside 0-9, such as the Arabic ones, are dropped.
  it.each([
    ["+49 (777) 012-4", 10, "497770124"],
    ["0 00 00 00 00", 10, "000000000"],
    ["0176 1234 5678", 10, "0176123456"],
    ["+44 20 7946 0958 12", 11, "44207946095"],
    ["12ab34", 11, "1234"],
    ["call me", 11, ""],
    ["٠١٢٣ 45", 11, "45"],
    ["", 10, ""],
  ])("%j keeps at most %i digits: %j", (pasted, max, kept) => {
    expect(phoneDigits(pasted, max)).toBe(kept);
  });
});

describe("the phone field as the shopper types", () => {
  /** A field holding `text` with the caret at `caret` (or none, as some inputs have), after an input event. */
  function typed(text: string, caret: number | null, max = 10) {
    const field = document.createElement("input");
    document.body.append(field);
    field.value = text;
    // The own property hides the inherited one, so the handler falls back to the text's full
    // length.
    if (caret === null) Object.defineProperty(field, "selectionStart", { value: null });
    else field.setSelectionRange(caret, caret);
    const kept: string[] = [];
    field.addEventListener(
      "input",
      onPhoneInput(max, (digits) => kept.push(digits)),
    );
    field.dispatchEvent(new Event("input"));
    field.remove();
    // `selectionEnd` is read because the null case has overridden `selectionStart`.
    return { value: field.value, caret: field.selectionEnd, kept };
  }

  it.each([
    ["a letter typed in the middle", "12a34", 3, { value: "1234", caret: 2, kept: ["1234"] }],
    ["a blank typed at the start", " 1234", 1, { value: "1234", caret: 0, kept: ["1234"] }],
    ["a dash typed at the end", "1234-", 5, { value: "1234", caret: 4, kept: ["1234"] }],
    [
      "a pasted number, caret after it",
      "+49 (777) 012-4",
      15,
      { value: "497770124", caret: 9, kept: ["497770124"] },
    ],
    [
      "a digit past the limit typed in the middle",
      "12345678901",
      3,
      { value: "1234567890", caret: 3, kept: ["1234567890"] },
    ],
    ["a field that tells no caret", "12a34", null, { value: "1234", caret: 4, kept: ["1234"] }],
  ])("%s: the non-digits go and the caret stays after the digits before it", (_, text, caret, after) => {
    expect(typed(text, caret)).toEqual(after);
  });

  it("a field of digits only is left as it is, with what the shopper selected (a number dropped in)", () => {
    const field = document.createElement("input");
    document.body.append(field);
    field.value = "01761234";
    field.setSelectionRange(4, 8);
    const kept: string[] = [];
    field.addEventListener(
      "input",
      onPhoneInput(10, (digits) => kept.push(digits)),
    );
    // The text already equals its digits, so the handler skips `setSelectionRange`, which would
    // collapse the 4 to 8 selection, yet still calls the setter.
    field.dispatchEvent(new Event("input"));
    field.remove();
    expect([field.value, field.selectionStart, field.selectionEnd, kept]).toEqual([
      "01761234",
      4,
      8,
      ["01761234"],
    ]);
  });
});
