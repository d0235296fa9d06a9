/*
 * Draws the colours of `fakeData.colorList` as a grid of toggle buttons. A tap passes the model to
 * the controller, and a cell's look follows its model's `isSelected` signal. Nothing here sets
 * that signal, so a tap alone changes no cell.
 */
import type { ComponentChild } from "preact";
import type { ColorThemeModel } from "@/models/account/colorThemeModel";
import { fakeData } from "@/utils/fakeData";
import styles from "./BuildPickColorThemeWidget.module.css";

/** What the colour grid asks of the page that shows it. */
export interface ColorPicker {
  /**
   * The result is discarded and not awaited, so the method may be async.
   */
  selectColor(model: ColorThemeModel): unknown;
}

function Cell(props: { model: ColorThemeModel; position: number; onTap: () => void }): ComponentChild {
  const { model, position } = props;
  const selected = model.isSelected.value;
  // Positions count from 0, so the first cell enters from the right. Later cells also move longer:
  // position 0 takes 200 ms, position 3 takes 800 ms.
  const fromLeft = position % 2 === 1;
  return (
    <button
      type="button"
      class={`${styles.cell} ${fromLeft ? styles.fromLeft : styles.fromRight}`}
      style={{ "--cell": `#${model.code}`, animationDuration: `${(position + 1) * 200}ms` }}
      aria-label={`Theme colour ${model.id + 1}`}
      aria-pressed={selected}
      onClick={props.onTap}
    >
      <span class={`${styles.ring} ${selected ? styles.selected : ""}`}>
        <span class={styles.dot} />
      </span>
    </button>
  );
}

/** The sixteen theme colours, four to a row. */
export function BuildPickColorThemeWidget(props: { controller: ColorPicker }): ComponentChild {
  return (
    <div class={styles.grid}>
      {fakeData.colorList.map((model, i) => (
        <Cell
          key={model.id}
          model={model}
          position={i}
          onTap={() => void props.controller.selectColor(model)}
        />
      ))}
    </div>
  );
}
