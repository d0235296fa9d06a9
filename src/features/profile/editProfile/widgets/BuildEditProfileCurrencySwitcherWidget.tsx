import type { ComponentChild } from "preact";
import { Blocs } from "@/blocs/Blocs";
import type { EditProfileController } from "@/features/profile/editProfile/EditProfileController";
import styles from "@/features/profile/editProfile/EditProfileScreen.module.css";
import { apiLoading } from "@/utils/widgetUtils";
import { LoadEnding } from "@/views/lists/listParts";

/**
 * The reference currency row: the chosen currency and a switch; the row opens the sheet. Until the currencies have
 * come it shows the loading animation, or their failure with "Try again".
 */
export function BuildEditProfileCurrencySwitcherWidget(props: {
  controller: EditProfileController;
}): ComponentChild {
  const c = props.controller;
  return (
    <LoadEnding
      of={c.currencyChoice.list}
      onRetry={() => void c.currencyChoice.load()}
      loading={() => <div class={styles.row}>{apiLoading({ height: "4dvh", width: "4dvh" })}</div>}
    >
      {() => <CurrencyRow controller={c} />}
    </LoadEnding>
  );
}

function CurrencyRow(props: { controller: EditProfileController }): ComponentChild {
  const c = props.controller;
  const chosen = Blocs.userBloc.currencies.find((x) => x.isSelected.value);
  const label = chosen ? `${chosen.code ?? "-"}   ${chosen.name ?? "-"}` : "Activate Your reference currency";
  return (
    <div class={styles.row}>
      <button type="button" class={styles.currencyOpen} onClick={() => void c.openCurrencyModal()}>
        {label}
      </button>
      <label class={styles.switch}>
        <input
          type="checkbox"
          role="switch"
          aria-checked={chosen !== undefined}
          aria-label="Reference currency"
          checked={chosen !== undefined}
          onChange={(e) => {
            // The position the switch was moved to is not what counts: the choice is.
            e.currentTarget.checked = chosen !== undefined;
            void c.switchCurrency();
          }}
        />
        <span class={styles.track} aria-hidden="true" />
      </label>
    </div>
  );
}
