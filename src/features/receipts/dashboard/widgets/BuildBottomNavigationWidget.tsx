import type { ComponentChild } from "preact";
import { Updates } from "@/core/hooks";
import type { DashboardController } from "@/features/receipts/dashboard/DashboardController";
import { dashboardPage } from "@/features/receipts/dashboard/dashboardPages";
import { FitText } from "@/platform/fitText";
import { SvgImage } from "@/platform/svgImage";
import styles from "./BuildBottomNavigationWidget.module.css";

/** The item after which the scan button sits, in the middle of the bar. */
const BEFORE_CENTRE = 1;

/**
 * The bottom bar: one entry per bottom item; "Shops" and "Reports" are twice as wide, around the scan button.
 * `centre` (the scan button) comes between them, so the keys reach it where it is seen. While `covered` (the scan menu
 * is open over the screen) only the centre can be reached.
 */
export function BuildBottomNavigationWidget(props: {
  controller: DashboardController;
  centre?: ComponentChild;
  covered?: boolean;
}): ComponentChild {
  const c = props.controller;
  return (
    <nav class={styles.bar} aria-label="Pages">
      <Updates of={c} id="navigationBar">
        {() =>
          c.bottomItems.map((item, i) => [
            <button
              key={item.index}
              type="button"
              class={`entrance entrance-vertical ${styles.item} ${dashboardPage(item.index).bottomItem?.besideScan ? styles.wide : ""} ${item.isSelected ? styles.selected : ""}`}
              style={{ "--i": i + 2 }}
              aria-current={item.isSelected ? "page" : undefined}
              inert={props.covered}
              onClick={() => c.changeNavigation(item.index, item.index)}
            >
              <SvgImage
                src={item.icon}
                color={item.isSelected ? "var(--theme)" : "var(--text-grey-color)"}
                width={22}
                height={22}
              />
              <FitText
                text={item.title}
                max={12}
                min={9}
                lines={1}
                class={styles.title}
                // A label shrinks as a whole word; it never breaks inside it.
                style={{ overflowWrap: "normal", whiteSpace: "nowrap" }}
              />
            </button>,
            i === BEFORE_CENTRE && props.centre,
          ])
        }
      </Updates>
    </nav>
  );
}
