type Field = HTMLInputElement | HTMLTextAreaElement;

/** The keyboard focus of one field: its element (set through `ref`) and listeners told of every gain or loss. */
export class FocusNode {
  element: Field | null = null;
  private readonly listeners = new Set<() => void>();
  private readonly notify = () => {
    for (const l of [...this.listeners]) l();
  };

  /** Give this to the field as its element ref. */
  readonly ref = (el: Field | null): void => {
    if (this.element === el) return;
    this.element?.removeEventListener("focus", this.notify);
    this.element?.removeEventListener("blur", this.notify);
    this.element = el;
    el?.addEventListener("focus", this.notify);
    el?.addEventListener("blur", this.notify);
  };

  get hasFocus(): boolean {
    return this.element !== null && document.activeElement === this.element;
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  dispose(): void {
    this.listeners.clear();
    this.ref(null);
  }
}
