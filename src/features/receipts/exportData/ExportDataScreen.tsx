/*
 * Draws the page on which a user picks what to export and starts the export. One controller is
 * made at the top and handed down, and the parts below keep no state of their own: they read its
 * lists and range, and report each choice back to it. The form is built inside `LoadEnding`, so it
 * depends on the load of the programs. Chips follow their entries' `isSelected` signals, while the
 * calendar is redrawn through `Updates`.
 */
import type { ComponentChild } from "preact";
import { Blocs } from "@/blocs/Blocs";
import { useColorBloc, useUserBloc } from "@/blocs/hooks";
import { Updates, useController } from "@/core/hooks";
import { DateRangeCalendar, rangeCalendarConfig } from "@/platform/dateRange";
import { NetworkImage } from "@/platform/imageCache";
import { leavePage } from "@/utils/pageExits";
import {
  animationConfig,
  buildAppBar,
  buildButton,
  buildSettingBack,
  buildTitles,
} from "@/utils/widgetUtils";
import { LoadEnding } from "@/views/lists/listParts";
import { ExportDataController, type TypeModel } from "./ExportDataController";
import styles from "./ExportDataScreen.module.css";
import { BuildDropDown } from "./widgets/BuildDropDown";

const PERSON_IMAGE = "assets/images/person.png";

/**
 * The two hooks are called for their effect alone; the user itself is read from `Blocs`. The
 * picture and name are tested for truth, so an empty text gets the same fallback as a missing one.
 */
function BuildAvatar(): ComponentChild {
  useUserBloc();
  useColorBloc();
  const user = Blocs.userBloc.user?.user;
  return (
    <div class={styles.head}>
      <span class={styles.avatar}>
        {user?.avatar ? (
          <NetworkImage src={user.avatar} class={styles.avatarImage} alt="" />
        ) : (
          <img src={PERSON_IMAGE} class={styles.avatarImage} alt="" draggable={false} />
        )}
      </span>
      <h2 class={styles.name}>{user?.fullname ? user.fullname : "New User"}</h2>
    </div>
  );
}

/**
 * Serves both groups of chips: `setType` is told the list as well as the entry, which is how the
 * controller knows the group a tap belongs to. The title is also the key, so titles must differ
 * within a list.
 */
function BuildChips(props: {
  controller: ExportDataController;
  list: readonly TypeModel[];
  label: string;
}): ComponentChild {
  return (
    <fieldset class={styles.chips} aria-label={props.label}>
      {props.list.map((t) => (
        <button
          key={t.title}
          type="button"
          class={`${styles.chip} ${t.isSelected.value ? styles.chipOn : ""}`}
          aria-pressed={t.isSelected.value}
          onClick={() => props.controller.setType(props.list, t)}
        >
          {t.title}
        </button>
      ))}
    </fieldset>
  );
}

/**
 * The child is a function, so `ExportForm` is created when `LoadEnding` calls it and not before. A
 * retry runs `loadPrograms` again on the same controller.
 */
function ExportChoices(props: { controller: ExportDataController }): ComponentChild {
  const c = props.controller;
  return (
    <LoadEnding of={c.programs} onRetry={() => void c.loadPrograms()}>
      {() => <ExportForm controller={c} />}
    </LoadEnding>
  );
}

function ExportForm(props: { controller: ExportDataController }): ComponentChild {
  const c = props.controller;
  return (
    <div class={styles.scroll}>
      <hr class={styles.divider} />
      {animationConfig(
        3,
        false,
        <BuildDropDown softwares={c.softwares} onChoose={(s) => c.setSoftware(s)} />,
      )}
      {buildTitles(4, "Payment type")}
      <BuildChips controller={c} list={c.paymentTypes} label="Payment type" />
      {buildTitles(5, "Account type")}
      <BuildChips controller={c} list={c.accountTypes} label="Account type" />
      <div class={styles.calendarBox}>
        <Updates of={c} id="exportRange">
          {() => {
            // Read inside the function given to `Updates`, so that a redraw under the id
            // "exportRange" takes the range as it is then. The controller holds a pair and the
            // calendar `{ start, end }`; the order start, end must match in both directions.
            const [start, end] = c.currentRange();
            return (
              <DateRangeCalendar
                value={{ start, end }}
                onChange={(r) => c.setRange([r.start, r.end])}
                onRangeStart={(day) => c.startRange(day)}
                config={rangeCalendarConfig()}
                label="Export date range"
                class={styles.calendar}
              />
            );
          }}
        </Updates>
      </div>
      <div class={styles.button}>
        {buildButton(true, () => void c.createExport(), "Create export file ", {
          hasShadow: true,
          width: "100%",
        })}
      </div>
    </div>
  );
}

/** The export page: the program, payment type, account type and date range of an export. */
export function ExportDataScreen(): ComponentChild {
  // Passed as a factory, so drawing the page again does not in itself construct a controller.
  const controller = useController(() => new ExportDataController());
  // Names the controller by its class, which must be the class made above.
  const back = () => leavePage(ExportDataController);
  return (
    <main class={styles.page} aria-label="Export Data">
      <div class={styles.back}>{buildSettingBack()}</div>
      {buildAppBar(back, "Export Data")}
      <BuildAvatar />
      <ExportChoices controller={controller} />
    </main>
  );
}
