/*
 * Shows the total report as a line chart with four figure cards below it. SingleTotalReportScreen
 * creates the controller with the current route, and LoadEnding decides whether the report or
 * another state of the load is drawn, with a retry that sends the request again. The controller's
 * index selects the view: 0 charts the months and shows overall figures in the upper cards, while
 * another value charts the current month's receipts and shows that month's figures. The chart sits
 * under Updates with the id "chart", which the controller triggers shortly after it has set the
 * axis interval.
 */
import type { ComponentChild } from "preact";
import { Blocs } from "@/blocs/Blocs";
import { useColorBloc, useUserBloc } from "@/blocs/hooks";
import { Updates, useController } from "@/core/hooks";
import { useRoute } from "@/core/navigator";
import { closePage } from "@/features/reports/closePage";
import styles from "@/features/reports/reportPages.module.css";
import { moneyText } from "@/features/reports/reportTexts";
import { FitText } from "@/platform/fitText";
import {
  animationConfig,
  buildAppBar,
  buildDoubleHorizontalCard,
  buildHorizontalCard,
} from "@/utils/widgetUtils";
import { LineChartView } from "@/views/charts/LineChartView";
import { axisNumber, axisStep, largest, monthLabel } from "@/views/charts/reportMath";
import { LoadEnding } from "@/views/lists/listParts";
import { SingleTotalReportController } from "./SingleTotalReportController";

export function BuildSingleTotalReportChartWidget(props: {
  controller: SingleTotalReportController;
}): ComponentChild {
  const c = props.controller;
  useColorBloc();
  const color = `#${Blocs.colorBloc.currentColor.code}`;
  return (
    <Updates of={c} id="chart">
      {() => {
        // Taken inside the function given to Updates, so the delayed redraw uses the points and
        // the interval of the report that has just arrived.
        const points = c.getChartData();
        // With index 0 a point's x is an index into this list and the label is that month's name.
        // Otherwise x is the receipt's position and is shown as it is, so the first receipt is
        // labelled 0.
        const months = c.totalReport.chartsTotalByMonths;
        // The extra 1000 keeps the highest point clear of the upper edge and leaves a range even
        // when all values are 0. For receipts of 12.5 and 150 the top is 1150.
        const yMax = largest(points.map((p) => p.y)) + 1000;
        return (
          <LineChartView
            label="Total Report"
            spec={{
              labels: points.map((p) => (c.index === 0 ? monthLabel(months[p.x]?.month) : String(p.x))),
              values: points.map((p) => p.y),
              yMax,
              yStep: axisStep(yMax, c.interval),
              yLabel: axisNumber,
              color,
              pointRadius: 4,
            }}
          />
        );
      }}
    </Updates>
  );
}

/**
 * The label may take two lines, which the labels with a line break in them need; the value has to
 * fit on one.
 */
function Figure(props: { label: string; value: string }): ComponentChild {
  return (
    <div class={styles.figure}>
      <FitText text={props.label} max={15} min={9} lines={2} class={styles.figureLabel} />
      <FitText text={props.value} max={15} min={9} lines={1} class={styles.figureValue} />
    </div>
  );
}

/**
 * The index affects only the two upper cards. The lower pair always shows the month's figures, so
 * in the month view both rows are built from the same two numbers.
 */
function Cards(props: { controller: SingleTotalReportController }): ComponentChild {
  useUserBloc();
  const c = props.controller;
  const r = c.totalReport;
  const whole = c.index === 0;
  // A count of 0 is shown as "0"; only a count missing from the report becomes a dash.
  const count = (n: number | undefined) => (n === undefined ? "-" : String(n));
  return (
    <>
      {animationConfig(
        3,
        false,
        buildDoubleHorizontalCard(
          <Figure label="Total Number of Invoice" value={count(whole ? r.totalInvoice : r.monthInvoice)} />,
          6,
          "8dvh",
        ),
      )}
      {animationConfig(
        3,
        false,
        buildDoubleHorizontalCard(
          <Figure label="Total Amount of Invoice" value={moneyText(whole ? r.totalAmount : r.monthAmount)} />,
          6,
          "8dvh",
        ),
        { fromLeft: true },
      )}
      {animationConfig(
        4,
        false,
        <div class={styles.pair}>
          {buildHorizontalCard(
            <Figure label={"Total Number\ninvoice(Month)"} value={count(r.monthInvoice)} />,
            6,
            "10dvh",
          )}
          {buildHorizontalCard(
            <Figure label={"Total amount\ninvoice(Month)"} value={moneyText(r.monthAmount)} />,
            6,
            "10dvh",
            {
              rightBack: true,
            },
          )}
        </div>,
      )}
    </>
  );
}

/** "/singleTotalReport": the chart of the total report and its four cards. */
export function SingleTotalReportScreen(): ComponentChild {
  const route = useRoute();
  // The controller's onInit reads the title and index from the route and sends the request at
  // once. The route is therefore set in the factory; set any later, it would miss that first
  // reading.
  const controller = useController(() => {
    const c = new SingleTotalReportController();
    c.route = route ?? undefined;
    return c;
  });
  // The app bar stands outside LoadEnding, so the title and the way back are there while the
  // report loads and after a failure. The title can be shown that early because it comes from the
  // route's arguments, not from the reply.
  return (
    <main class={styles.page}>
      {buildAppBar(() => closePage(route), controller.title)}
      <div class={styles.body}>
        <LoadEnding of={controller.report} onRetry={() => void controller.getTotalInvoiceData()}>
          {() => (
            <>
              {animationConfig(2, false, <BuildSingleTotalReportChartWidget controller={controller} />, {
                fromLeft: true,
              })}
              <Cards controller={controller} />
            </>
          )}
        </LoadEnding>
      </div>
    </main>
  );
}
