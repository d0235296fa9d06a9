import { type Signal, signal } from "@preact/signals";

/** A selectable theme colour. */
export class ColorThemeModel {
  /** 0 to 15; stored under "color". */
  id: number;
  /** The colour as 32-bit ARGB, fully opaque. */
  colorCode: number;
  isSelected: Signal<boolean> = signal(false);
  /** Red, green and blue as six upper-case hex digits, without "#". */
  code: string;

  constructor(id: number, colorCode: number, code: string) {
    this.id = id;
    this.colorCode = colorCode;
    this.code = code;
  }

  toJson(): { id: number; colorCode: number; code: string } {
    return { id: this.id, colorCode: this.colorCode, code: this.code };
  }
}
