import { ColorThemeModel } from "@/models/account/colorThemeModel";

const COLORS: readonly number[] = [
  0xff402665, 0xff6b69d7, 0xff2800ae, 0xffe74855, 0xffe3008d, 0xffc00077, 0xff9b008a, 0xffffb901, 0xfff7630d,
  0xffda3b01, 0xfffe4442, 0xff00cc69, 0xff107c0f, 0xff7a7474, 0xff4b4a48, 0xff402665,
];

let colors: ColorThemeModel[] | undefined;

export const fakeData = {
  /** The sixteen theme colours, ids 0 to 15; the first and the last carry the same colour. */
  get colorList(): ColorThemeModel[] {
    if (!colors) {
      colors = COLORS.map(
        (c, id) => new ColorThemeModel(id, c, (c & 0xffffff).toString(16).toUpperCase().padStart(6, "0")),
      );
    }
    return colors;
  },
};
