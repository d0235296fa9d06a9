import { useComputed } from "@preact/signals";
import { Component, type ComponentChild } from "preact";
import styles from "@/features/receipts/exportData/ExportDataScreen.module.css";
import type { SofrtwareModel } from "@/models/account/exportModel";

const SOFTWARE_ICON = "assets/images/softwareIcon.png";

/** The programs' entries, made once for a list of programs: a choice changes the field's value, not its entries. */
class ProgramOptions extends Component<{ softwares: readonly SofrtwareModel[] }> {
  override shouldComponentUpdate(next: { softwares: readonly SofrtwareModel[] }): boolean {
    return next.softwares !== this.props.softwares;
  }

  override render(): ComponentChild {
    return (
      <>
        <option value="" disabled hidden>
          Choose Software
        </option>
        {this.props.softwares.map((s, i) => (
          <option key={i} value={String(i)}>
            {s.name}
          </option>
        ))}
      </>
    );
  }
}

/** The program row: its picture, its label and the drop-down list of the programs. */
export function BuildDropDown(props: {
  softwares: readonly SofrtwareModel[];
  onChoose: (software: SofrtwareModel) => void;
}): ComponentChild {
  const { softwares } = props;
  // The chosen entry follows every program's flag; only the field's value is set again when one changes.
  const chosen = useComputed(() => softwares.findIndex((s) => s.isSelected.value));
  return (
    <label class={styles.software}>
      <img src={SOFTWARE_ICON} alt="" class={styles.softwareIcon} draggable={false} />
      <span class={styles.softwareLabel}>Export Software</span>
      <select
        class={styles.select}
        value={chosen.value < 0 ? "" : String(chosen.value)}
        onChange={(e) => {
          const s = softwares[Number((e.currentTarget as HTMLSelectElement).value)];
          if (s) props.onChoose(s);
        }}
      >
        <ProgramOptions softwares={softwares} />
      </select>
    </label>
  );
}
