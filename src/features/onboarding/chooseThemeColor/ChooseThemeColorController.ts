import { Blocs } from "@/blocs/Blocs";
import { Controller } from "@/core/Controller";
import { nav } from "@/core/navigator";
import type { ColorThemeModel } from "@/models/account/colorThemeModel";
import { fakeData } from "@/utils/fakeData";
import { StorageUtils } from "@/utils/StorageUtils";

/** The first registration step: the shopper's theme colour. */
export class ChooseThemeColorController extends Controller<never> {
  /**
   * A tap on a colour: it becomes the theme colour, is stored, and profile completion opens on top. A store that
   * cannot keep it stops no one: the colour holds for the visit.
   */
  async selectColor(model: ColorThemeModel): Promise<void> {
    for (const c of fakeData.colorList) c.isSelected.value = false;
    model.isSelected.value = true;
    Blocs.colorBloc.changeColor(model);
    try {
      await StorageUtils.setMainColor(model.id);
    } catch (e) {
      console.warn("The theme colour is kept for this visit only", e);
    }
    void nav.toNamed("/completeProfile");
  }
}
