import { Blocs } from "@/blocs/Blocs";
import { Controller } from "@/core/Controller";
import { nav } from "@/core/navigator";
import type { ColorThemeModel } from "@/models/account/colorThemeModel";
import { fakeData } from "@/utils/fakeData";
import { StorageUtils } from "@/utils/StorageUtils";

/** The first registration step: the shopper's theme colour. */
export class ChooseThemeColorController extends Controller<never> {
  /** A tap on a colour: it becomes the theme colour, is stored, and profile completion opens on top. */
  async selectColor(model: ColorThemeModel): Promise<void> {
    for (const c of fakeData.colorList) c.isSelected.value = false;
    model.isSelected.value = true;
    Blocs.colorBloc.changeColor(model);
    await StorageUtils.setMainColor(model.id);
    void nav.toNamed("/completeProfile");
  }
}
