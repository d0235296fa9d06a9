/*
 * Shows a shop report that its controller already holds: a line chart of spending by date, a card
 * with the number of invoices and their total, and a list of purchases.
 * SingleShopFilterReportScreen creates the controller, gives it the current route and passes it to
 * the three parts, which read its model directly. The chart sits under Updates with the id
 * "singleChart", so it can be redrawn by itself, while the summary and the list are drawn with the
 * components around them. Tapping a purchase hands its card to the controller, which opens the
 * actions for it.
 */
import type { ComponentChild } from "preact";
import { Blocs } from "@/blocs/Blocs";
import { useColorBloc, useUserBloc } from "@/blocs/hooks";
import { Updates, useController } from "@/core/hooks";
import { useRoute } from "@/core/navigator";
import { closePage } from "@/features/reports/closePage";
import pages from "@/features/reports/reportPages.module.css";
import { currencyCode, moneyOf } from "@/features/reports/reportTexts";
import { ShopPicture } from "@/features/reports/ShopPicture";
import type { MyCard } from "@/models/reports/shopFilterReportModel";
import { SvgImage } from "@/platform/svgImage";
import { cardDate, formatMoney } from "@/utils/viewUtils";
import {
  animationConfig,
  buildAppBar,
  buildCards,
  buildDoubleHorizontalCard,
  buildTitles,
} from "@/utils/widgetUtils";
import { LineChartView } from "@/views/charts/LineChartView";
import { axisStep, shortDate } from "@/views/charts/reportMath";
import { SingleShopFilterReportController } from "./SingleShopFilterReportController";
import styles from "./SingleShopFilterReportScreen.module.css";

function Chart(props: { controller: SingleShopFilterReportController }): ComponentChild {
  const c = props.controller;
  useColorBloc();
  // The colour's code comes without the leading "#". The result is used twice, for the line and
  // for the first stop of the gradient under it.
  const color = `#${Blocs.colorBloc.currentColor.code}`;
  return (
    <Updates of={c} id="singleChart">
      {() => {
        // Read inside the function given to Updates, so that a redraw takes the points, the
        // largest total and the interval afresh instead of keeping those of the first render.
        const spots = c.getSpots();
        // A point's x is an index into this list, and its date label is looked up there. The
        // points and this list must therefore come from the same model, or the labels would name
        // the wrong days.
        const chart = c.model.chart;
        // The top of the range is the largest total; with nothing above 0 the axis still has one step.
        const top = c.maxTotal();
        const yMax = top > 0 ? top : c.interval;
        return (
          <LineChartView
            label="Spending by date"
            spec={{
              labels: spots.map((p) => shortDate(chart[p.x]?.date)),
              values: spots.map((p) => p.y),
              yMax,
              yStep: axisStep(yMax, c.interval),
              // The axis gives numbers while formatMoney is passed text, hence the conversion.
              yLabel: (v) => formatMoney(String(v)),
              color,
              pointRadius: 3,
              curve: {
                tension: 0.35,
                gradient: [color, c.gradientColors[1], c.gradientColors[2]],
                fillOpacity: 0.3,
              },
              tooltip: true,
            }}
          />
        );
      }}
    </Updates>
  );
}

function Summary(props: { controller: SingleShopFilterReportController }): ComponentChild {
  useUserBloc();
  // A missing count shows as 0 in this card, not as a dash.
  const m = props.controller.model;
  return buildCards(
    <div class={styles.summary}>
      <div class={styles.half}>
        <span class={pages.bold}>{m.count ?? 0}</span>
        <span>Invoices</span>
      </div>
      <hr class={pages.divider} />
      <div class={styles.half}>
        <span class={pages.bold}>{moneyOf(m.total)}</span>
        <span class={pages.grey}>{currencyCode()}</span>
      </div>
    </div>,
    6,
    "12dvh",
  );
}

/**
 * The whole card is one button inside the list item, so its picture, name, price and date form a
 * single target. The same card object is passed on when it is tapped, not just its id.
 */
function HistoryCard(props: {
  card: MyCard;
  index: number;
  controller: SingleShopFilterReportController;
}): ComponentChild {
  useUserBloc();
  const { card, index } = props;
  // The shop's own title comes first, then the shop name on the receipt, then a dash. Only null
  // and undefined fall through, so an empty title would be shown as empty.
  const name = card.shop?.title ?? card.receipt?.shopname ?? "-";
  // The value of --i stops at 8: the third card gets 2, while the ninth and all later ones get 8.
  // It thus stays bounded however long the history is.
  return (
    <li class={styles.historyItem} style={{ "--i": Math.min(index, 8) }}>
      <button
        type="button"
        class={pages.cardButton}
        onClick={() => void props.controller.showActionModal(card)}
      >
        {buildDoubleHorizontalCard(
          <div class={pages.row}>
            <ShopPicture image={card.shop?.image} />
            <div class={pages.lines}>
              <span class={`${pages.bold} ${pages.ellipsis}`}>{name}</span>
              <span class={pages.iconLine}>
                <svg viewBox="0 0 24 24" width="14" height="14" aria-hidden="true">
                  <path d="M4 12l5 5L20 6" fill="none" stroke="currentColor" stroke-width="2.4" />
                </svg>
                {`Final Price : ${moneyOf(card.receipt?.totalFinal)} ${currencyCode()}`}
              </span>
              <span class={pages.iconLine}>
                <SvgImage
                  src="assets/images/Icons/calenderIcon.svg"
                  color="currentColor"
                  width={14}
                  height={14}
                />
                {cardDate(card.receipt?.createdAt)}
              </span>
            </div>
          </div>,
          6,
          "11dvh",
        )}
      </button>
    </li>
  );
}

/** "/singleShopFilterReport": the chart, the summary and the history of a shops-mode report. */
export function SingleShopFilterReportScreen(): ComponentChild {
  const route = useRoute();
  // The route is set inside the factory, so the controller already has it when useController
  // receives it. A missing route is turned from null into undefined, which is what the field
  // accepts.
  const controller = useController(() => {
    const c = new SingleShopFilterReportController();
    c.route = route ?? undefined;
    return c;
  });
  // The cards are keyed below by receipt id. One without an id falls back to its position, so it
  // is recognised only for as long as it keeps its place in the list.
  const cards = controller.model.cards;
  return (
    <main class={pages.page} aria-label="Shop Filter Report">
      {buildAppBar(() => closePage(route), "Shop Filter Report")}
      <div class={pages.body}>
        {animationConfig(2, true, <Chart controller={controller} />)}
        {animationConfig(3, true, <Summary controller={controller} />)}
        <hr class={pages.divider} />
        {buildTitles(3, "History List")}
        <ul class={pages.list} aria-label="History List">
          {cards.map((card, i) => (
            <HistoryCard key={card.receipt?.id ?? i} card={card} index={i} controller={controller} />
          ))}
        </ul>
      </div>
    </main>
  );
}
