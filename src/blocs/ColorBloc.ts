import { BroadcastStream } from "@/core/stream";
import { ColorThemeModel } from "@/models/account/colorThemeModel";

/** The theme colour that every themed view draws with. */
export class ColorBloc {
  private readonly stream = new BroadcastStream<ColorThemeModel>();
  currentColor: ColorThemeModel = new ColorThemeModel(0, 0xff402665, "402665");

  getStream(): { listen(fn: (e: ColorThemeModel) => void): () => void } {
    return { listen: (fn) => this.stream.listen(fn) };
  }

  sync(): void {
    this.stream.add(this.currentColor);
  }

  changeColor(model: ColorThemeModel): void {
    this.currentColor = model;
    this.sync();
  }
}

let shared: ColorBloc | undefined;

/** The app-wide colour holder (also `Blocs.colorBloc`), created on first use. */
export function sharedColorBloc(): ColorBloc {
  if (!shared) shared = new ColorBloc();
  return shared;
}

/** Test helper: forgets the holder. */
export function resetColorBloc(): void {
  shared = undefined;
}
