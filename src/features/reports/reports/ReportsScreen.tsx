/*
 * Draws the reports page as two-column rows of summary tiles, under a button for the advanced
 * report and, for a user with a business, an account switch. ReportsScreen creates the controller,
 * and ReportsContent gives its page load to LoadEnding, which is handed a function that draws
 * Tiles. reportTiles turns the controller's model into rows of titles and texts, and a row's index
 * then picks its colour, its animation position and the side it comes from. A tile with an opens
 * index becomes a button that passes this index and its title back to the controller.
 */
import type { ComponentChild } from "preact";
import { Blocs } from "@/blocs/Blocs";
import { useUserBloc } from "@/blocs/hooks";
import { useController } from "@/core/hooks";
import { moneyOrDash, moneyText } from "@/features/reports/reportTexts";
import { FitText } from "@/platform/fitText";
import { SvgImage } from "@/platform/svgImage";
import { animationConfig, buildOtherColorCards } from "@/utils/widgetUtils";
import { LoadEnding, PullToRefresh } from "@/views/lists/listParts";
import { AccountSwitch } from "@/views/widgets/AccountSwitch";
import { ReportsController } from "./ReportsController";
import styles from "./ReportsScreen.module.css";

/**
 * One colour for each row of reportTiles, matched by index. A row beyond the fifth would fall back
 * to the first colour.
 */
const ROW_COLORS = ["#FF9800", "#107C0F", "#0047E2", "#EB4335", "#17B5A1"] as const;

interface Tile {
  title: string;
  value: string;
  /** The total report's index this tile opens, if any. */
  opens?: 0 | 1;
}

/**
 * Only undefined becomes a dash; a count of 0 is a real result and shows as "0".
 */
function count(n: number | undefined): string {
  return n === undefined ? "-" : String(n);
}

/** The ten tiles, row by row, left then right. */
export function reportTiles(c: ReportsController): [Tile, Tile][] {
  // Every tile is returned whatever the model holds: a missing shop, an empty list or an undefined
  // count changes the text and never drops the tile. The row indexes that pick colours and
  // positions therefore stay fixed. The titles also serve as keys, so the two in a row must
  // differ.
  const m = c.model;
  return [
    [
      { title: "Total Invoice", value: count(m.totalInvoice), opens: 0 },
      { title: "Month Invoice", value: count(m.monthInvoice), opens: 1 },
    ],
    [
      { title: "Total Amount", value: moneyText(m.totalAmount), opens: 0 },
      { title: "Month Amount", value: moneyText(m.monthAmount), opens: 1 },
    ],
    [
      { title: "Popular Shop", value: m.popularShop ? (m.popularShop.title ?? "-") : "-" },
      { title: "Popular Product", value: m.popularProduct[0]?.itemName ?? "-" },
    ],
    [
      {
        title: "Min Payment Product",
        value: m.minPayment.length > 0 ? moneyOrDash(m.minPayment[0]?.minPayment, "  ") : "-",
      },
      {
        title: "Max Payment Product",
        value: m.maxPayment.length > 0 ? moneyOrDash(m.maxPayment[0]?.maxPayment, "  ") : "-",
      },
    ],
    [
      { title: "Total Payment\npopular shop", value: moneyOrDash(m.totalPaymentPopularShop?.totalFinalSum) },
      {
        title: "Total Payment\npopular Product",
        value: moneyOrDash(m.totalPaymentPopularProduct?.totalPayment),
      },
    ],
  ];
}

/**
 * Without onOpen the tile is a plain box, so it takes no focus and offers no action; with it the
 * same card sits in a button. Both forms share the card and the rise style, so a change to either
 * applies to both.
 */
function TileView(props: {
  tile: Tile;
  color: string;
  position: number;
  onOpen?: () => void;
}): ComponentChild {
  const t = props.tile;
  const body = (
    <div class={styles.tile}>
      <FitText text={t.title} max={14} min={9} lines={2} class={styles.tileTitle} />
      <div class={styles.tileDivider} />
      <FitText text={t.value} max={16} min={9} lines={1} class={styles.tileValue} />
    </div>
  );
  const card = buildOtherColorCards(props.color, body, 6, "11dvh");
  // Each tile rises from below while its row slides in.
  const rise = { "--i": props.position };
  if (!props.onOpen)
    return (
      <div class={`${styles.tileBox} ${styles.rise}`} style={rise}>
        {card}
      </div>
    );
  return (
    <button
      type="button"
      class={`${styles.tileBox} ${styles.rise} ${styles.tap}`}
      style={rise}
      onClick={props.onOpen}
    >
      {card}
    </button>
  );
}

/**
 * Animation positions by row index: the first two rows share 2, the next two share 3 and the last
 * has 4. The same number goes to the row's own animation and to its tiles, which keeps the two in
 * step.
 */
const POSITIONS = [2, 2, 3, 3, 4] as const;

function ReportsContent(props: { controller: ReportsController }): ComponentChild {
  // The result is dropped, so the hook is called only for its effect on this component. Like any
  // hook it has to run on every render, before anything conditional.
  useUserBloc();
  const c = props.controller;
  return (
    <LoadEnding of={c.page} onRetry={() => c.refresh()}>
      {() => <Tiles controller={c} />}
    </LoadEnding>
  );
}

function Tiles(props: { controller: ReportsController }): ComponentChild {
  const c = props.controller;
  // This runs while rendering, so it happens again on each render of Tiles, not once per visit.
  c.updateVersion();
  return (
    <PullToRefresh onRefresh={() => c.refresh()}>
      <div class={styles.column}>
        <button type="button" class={styles.advanced} onClick={() => void c.showReportSettingModal()}>
          <SvgImage src="assets/images/Icons/filterIcon.svg" color="currentColor" width={18} height={18} />
          <span>Advanced Report</span>
        </button>
        {Blocs.userBloc.hasBusiness && (
          <AccountSwitch
            personal={c.isPersonal.value}
            onToggle={() => void c.changeDrawerTab()}
            class={styles.tabs}
          />
        )}
        <hr class={styles.divider} />
        {reportTiles(c).map((row, i) =>
          animationConfig(
            POSITIONS[i] ?? 4,
            false,
            <div class={styles.row}>
              {row.map((tile) => (
                <TileView
                  key={tile.title}
                  tile={tile}
                  color={ROW_COLORS[i] ?? "#FF9800"}
                  position={POSITIONS[i] ?? 4}
                  onOpen={
                    tile.opens === undefined
                      ? undefined
                      : () => c.goToTotalChartScreen(tile.opens as number, tile.title)
                  }
                />
              ))}
            </div>,
            { fromLeft: i % 2 === 1 },
          ),
        )}
      </div>
    </PullToRefresh>
  );
}

/** The reports page: the spending summary of the account type shown, and the advanced report. */
export function ReportsScreen(): ComponentChild {
  const controller = useController(() => new ReportsController());
  return (
    <div class={styles.page}>
      <ReportsContent controller={controller} />
    </div>
  );
}
