import { computed, signal } from "@preact/signals";
import type { ComponentChild } from "preact";
import { currencyListLoad } from "@/api/accountLoads";
import type { LoadOwner } from "@/api/load";
import type { ProjectRequestsUtils } from "@/api/ProjectRequestsUtils";
import { Blocs } from "@/blocs/Blocs";
import { Controller } from "@/core/Controller";
import { Updates } from "@/core/hooks";
import { BuildCurrencyTile } from "@/features/profile/shared/BuildCurrencyTile";
import type { CurrencyModel } from "@/models/account/currencyModel";
import { loadShown, ShownLoad } from "@/utils/shownLoad";
import { receiptSearchField } from "@/views/lists/listParts";

/** The currencies whose name, in any case, contains the search text; every currency for an empty text. */
export function filterCurrencies(list: readonly CurrencyModel[], search: string): CurrencyModel[] {
  if (search === "") return [...list];
  const lower = search.toLowerCase();
  return list.filter((c) => (c.name ?? "").toLowerCase().includes(lower));
}

/**
 * The search and choice of the reference currency, as the currency step and profile editing make them: the
 * currency list's load into the user state, the search text and the tiles' taps. Its updates
 * "currencySearchText" and "currencySearch" redraw the field and the tiles.
 */
export class CurrencyChoice extends Controller<"currencySearch" | "currencySearchText"> {
  /** The currency list's load: its loading view, its tiles, or its failure with "Try again". */
  readonly list = new ShownLoad();
  /** The currency list has arrived. */
  readonly loaded = computed(() => this.list.view.value.state === "shown");
  readonly search = signal("");

  constructor(
    /** The screen whose closing drops a late reply. */
    private readonly owner: LoadOwner,
    private readonly requests: Pick<ProjectRequestsUtils, "getCurrency">,
    private readonly options: {
      /** The list held before is emptied in place before the new one takes its place. */
      emptiesOld?: boolean;
      /** Runs with the list once it is in the user state. */
      arrived?: (list: CurrencyModel[]) => void;
    } = {},
  ) {
    super();
  }

  /** Loads the currency list into the user state; whether it arrived. */
  load(): Promise<boolean> {
    return loadShown(
      this.owner,
      this.list,
      { ...currencyListLoad(this.requests), lane: "currencies" },
      (r) => {
        if (this.options.emptiesOld) Blocs.userBloc.currencies.splice(0);
        Blocs.userBloc.setCurrencyList(r.value);
        this.options.arrived?.(r.value);
      },
    );
  }

  /** The search text changed. */
  searched(): void {
    this.update(["currencySearchText"]);
    this.update(["currencySearch"]);
  }

  /** The search field's clear control. */
  clearSearch(): void {
    this.search.value = "";
    this.searched();
  }

  /** A tap on a tile: the selected one is cleared, any other becomes the only choice. */
  tap(currency: CurrencyModel): void {
    Blocs.userBloc.toggleCurrency(currency);
  }
}

/** The search field over the currencies. */
export function CurrencySearchField(props: { choice: CurrencyChoice }): ComponentChild {
  const { choice } = props;
  return (
    <Updates of={choice} id="currencySearchText">
      {() =>
        receiptSearchField(
          choice.search,
          "Search Country Currency...",
          () => choice.searched(),
          () => choice.clearSearch(),
        )
      }
    </Updates>
  );
}

/** The tiles of the currencies that pass the search; a tap changes the choice, then runs `onTap` when given. */
export function CurrencyTiles(props: {
  choice: CurrencyChoice;
  class: string | undefined;
  onTap?: (currency: CurrencyModel) => void;
}): ComponentChild {
  const { choice } = props;
  return (
    <Updates of={choice} id="currencySearch">
      {() => (
        <ul class={props.class} aria-label="Currencies">
          {filterCurrencies(Blocs.userBloc.currencies, choice.search.value).map((c) => (
            <li key={c.id ?? c.code}>
              <BuildCurrencyTile currency={c} onTap={() => (props.onTap ? props.onTap(c) : choice.tap(c))} />
            </li>
          ))}
        </ul>
      )}
    </Updates>
  );
}
