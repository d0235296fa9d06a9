/**
 * The phone number that a field keeps of what was typed or pasted: first everything that is not a digit goes, then
 * the digits are cut to `max` ("+49 (777) 012-4" keeps 497770124).
 */
export function phoneDigits(text: string, max: number): string {
  return text.replace(/[^0-9]/g, "").slice(0, max);
}

/**
 * The input handler of a phone-number field: the field keeps `phoneDigits` of its text, with the caret after the
 * digits that stood before it, and `set` receives them. The field itself has no length limit, so that a pasted
 * number is cut only once its other characters are gone.
 */
export function onPhoneInput(max: number, set: (digits: string) => void): (e: Event) => void {
  return (e) => {
    const el = e.currentTarget as HTMLInputElement;
    const digits = phoneDigits(el.value, max);
    if (digits !== el.value) {
      const caret = phoneDigits(el.value.slice(0, el.selectionStart ?? el.value.length), max).length;
      el.value = digits;
      el.setSelectionRange(caret, caret);
    }
    set(digits);
  };
}
