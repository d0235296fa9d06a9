import type { ComponentChild } from "preact";
import { useEffect, useState } from "preact/hooks";
import { Blocs } from "@/blocs/Blocs";
import { Updates, useController } from "@/core/hooks";
import { DateRangeCalendar, rangeCalendarConfig } from "@/platform/dateRange";
import { NetworkImage } from "@/platform/imageCache";
import { leavePage } from "@/utils/pageExits";
import {
  animationConfig,
  apiLoading,
  buildAppBar,
  buildButton,
  buildSettingBack,
  buildTitles,
} from "@/utils/widgetUtils";
import { ExportDataController, type TypeModel } from "./ExportDataController";
import styles from "./ExportDataScreen.module.css";

const PERSON_IMAGE = "assets/images/person.png";
const SOFTWARE_ICON = "assets/images/softwareIcon.png";

/** Redraws the calling view on every event of the user and colour streams. */
function useUserAndColour(): void {
  const [, setVersion] = useState(0);
  useEffect(() => {
    const bump = () => setVersion((v) => v + 1);
    const a = Blocs.userBloc.getStream().listen(bump);
    const b = Blocs.colorBloc.getStream().listen(bump);
    return () => {
      a();
      b();
    };
  }, []);
}

function BuildAvatar(): ComponentChild {
  useUserAndColour();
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

function BuildDropDown(props: { controller: ExportDataController }): ComponentChild {
  const c = props.controller;
  const chosen = c.softwares.findIndex((s) => s.isSelected.value);
  return (
    <label class={styles.software}>
      <img src={SOFTWARE_ICON} alt="" class={styles.softwareIcon} draggable={false} />
      <span class={styles.softwareLabel}>Export Software</span>
      <select
        class={styles.select}
        value={chosen < 0 ? "" : String(chosen)}
        onChange={(e) => {
          const s = c.softwares[Number((e.currentTarget as HTMLSelectElement).value)];
          if (s) c.setSoftware(s);
        }}
      >
        <option value="" disabled hidden>
          Choose Software
        </option>
        {c.softwares.map((s, i) => (
          <option key={s.name} value={String(i)}>
            {s.name}
          </option>
        ))}
      </select>
    </label>
  );
}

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

function ExportChoices(props: { controller: ExportDataController }): ComponentChild {
  const c = props.controller;
  if (!c.loaded.value) return apiLoading();
  return (
    <div class={styles.scroll}>
      <hr class={styles.divider} />
      {animationConfig(3, false, <BuildDropDown controller={c} />)}
      {buildTitles(4, "Payment type")}
      <BuildChips controller={c} list={c.paymentTypes} label="Payment type" />
      {buildTitles(5, "Account type")}
      <BuildChips controller={c} list={c.accountTypes} label="Account type" />
      <div class={styles.calendarBox}>
        <Updates of={c} id="exportRange">
          {() => {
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
  const controller = useController(() => new ExportDataController());
  const back = () => leavePage(ExportDataController);
  return (
    <div class={styles.page}>
      <div class={styles.back}>{buildSettingBack()}</div>
      {buildAppBar(back, "Export Data")}
      <BuildAvatar />
      <ExportChoices controller={controller} />
    </div>
  );
}
