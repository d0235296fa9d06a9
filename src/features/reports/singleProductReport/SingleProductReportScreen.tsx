/*
 * Renders the product report page from the report model that the controller takes out of the
 * route's "model" argument. The screen function creates the controller with the current route
 * entry, Content lays out the figures of the model, and Purchase draws one bought item as a card.
 * Nothing here loads data: what is shown comes from that model, and without one in the route the
 * page shows a newly created, empty model. Taps go back to the controller, which opens the
 * receipt.
 */
import type { ComponentChild } from "preact";
import { useUserBloc } from "@/blocs/hooks";
import { useController } from "@/core/hooks";
import { useRoute } from "@/core/navigator";
import { closePage } from "@/features/reports/closePage";
import pages from "@/features/reports/reportPages.module.css";
import { moneyOrDash, moneyText } from "@/features/reports/reportTexts";
import type { ListElement } from "@/models/reports/productReportModel";
import { QrCodeView } from "@/platform/qrCode";
import { SvgImage } from "@/platform/svgImage";
import { cardDate, cardTime, emptyListWidget } from "@/utils/viewUtils";
import {
  animationConfig,
  buildAppBar,
  buildDoubleHorizontalCard,
  buildOtherColorCards,
  buildTitles,
} from "@/utils/widgetUtils";
import {
  purchaseName,
  purchaseQrData,
  purchaseSecondLine,
  SingleProductReportController,
} from "./SingleProductReportController";
import styles from "./SingleProductReportScreen.module.css";

/**
 * Adds no separator of its own, so callers write the colon and the trailing space into the label,
 * as in "Total Spend : ".
 */
function Line(props: { label: string; value: string }): ComponentChild {
  return (
    <p class={styles.line}>
      <span class={pages.grey}>{props.label}</span>
      <span class={pages.bold}>{props.value}</span>
    </p>
  );
}

/**
 * Takes finished texts, not amounts: Content has already run both prices through moneyOrDash, so a
 * dash can be passed here like any other value.
 */
function PriceCards(props: { min: string; max: string }): ComponentChild {
  // Both cards go through this one helper, so their colour, size and animation settings cannot
  // drift apart.
  const card = (label: string, value: string) =>
    animationConfig(
      4,
      true,
      buildOtherColorCards(
        "#00CC69",
        <div class={styles.price}>
          <span class={pages.bold}>{label}</span>
          <span>{value}</span>
        </div>,
        6,
        "12dvh",
      ),
    );
  return (
    <div class={styles.prices}>
      {card("Min Purchase Price", props.min)}
      {card("Max Purchase Price", props.max)}
    </div>
  );
}

function Purchase(props: {
  item: ListElement;
  index: number;
  controller: SingleProductReportController;
}): ComponentChild {
  const { item, index } = props;
  // May be undefined. The card is still drawn then: the name and second line fall back to the
  // shop, the date line and the code are left out, and a tap does nothing because
  // goToSingleInvoice returns early without an id.
  const r = item.receipt;
  // Undefined when the receipt or its hash is missing or empty, and the code is then not rendered
  // at all.
  const qr = purchaseQrData(r);
  // The value passed as --i stops at 8, so the item at index 3 gets 3 while those at index 8, 9
  // and 40 all get 8. However long the list is, the styles never see a larger number.
  return (
    <li class={styles.purchaseItem} style={{ "--i": Math.min(index, 8) }}>
      <button
        type="button"
        class={styles.purchase}
        onClick={() => void props.controller.goToSingleInvoice(r)}
      >
        <span class={styles.purchaseName}>{purchaseName(item)}</span>
        <span class={`${pages.grey} ${pages.light} ${pages.ellipsis}`}>{purchaseSecondLine(item)}</span>
        {r?.dueDate && (
          <span class={pages.iconLine}>
            <SvgImage
              src="assets/images/Icons/calenderIcon.svg"
              color="currentColor"
              width={14}
              height={14}
            />
            {cardDate(r.dueDate)}
            <SvgImage src="assets/images/Icons/clockIcon.svg" color="currentColor" width={14} height={14} />
            {cardTime(r.dueDate)}
          </span>
        )}
        <span class={pages.iconLine}>
          <SvgImage src="assets/images/Icons/locationIcon.svg" color="currentColor" width={14} height={14} />
          Yes
        </span>
        <span class={styles.purchaseBottom}>
          <span class={styles.purchaseTotal}>{moneyText(r?.totalFinal)}</span>
          {qr && (
            <QrCodeView
              data={qr}
              size="11.5dvh"
              smooth
              image="assets/images/Icons/logo.png"
              imageScale={0.2}
              label="Receipt QR code"
            />
          )}
        </span>
      </button>
    </li>
  );
}

function Content(props: { controller: SingleProductReportController }): ComponentChild {
  // The result is dropped, so the hook is called for its effect on this component alone. As a hook
  // it must stay at the top, outside any condition.
  useUserBloc();
  const c = props.controller;
  const m = c.model;
  // The last shop is either plain text, used as it is, or an object with a title. A missing shop
  // and a missing title both give "-", but an empty text stays empty, because ?? replaces only
  // null and undefined.
  const lastShop = typeof m.lastShop === "string" ? m.lastShop : (m.lastShop?.title ?? "-");
  // Decides two places at once: the block about the last purchase, and the choice between the list
  // and the empty message. The price cards and the totals in between do not depend on it, so they
  // are shown for an empty list too.
  const hasList = m.list.length > 0;
  return (
    <>
      {hasList && (
        <>
          {buildTitles(2, "The last store you shopped at")}
          {animationConfig(
            3,
            true,
            buildDoubleHorizontalCard(
              <div class={styles.last}>
                <Line label="Last purchase from : " value={lastShop} />
                <Line label="Last purchase date : " value={cardDate(m.lastDate)} />
                <Line label="Last purchase price : " value={moneyOrDash(m.lastPrice)} />
              </div>,
              6,
              "12dvh",
            ),
          )}
          <hr class={pages.divider} />
        </>
      )}
      {animationConfig(
        4,
        false,
        <PriceCards min={moneyOrDash(m.minPayment)} max={moneyOrDash(m.maxPayment)} />,
      )}
      {animationConfig(3, false, <Line label="Total Spend : " value={moneyText(m.totalSpend)} />)}
      {animationConfig(4, false, <Line label="Purchase time : " value={`${m.totalCount ?? 0} Times`} />, {
        fromLeft: true,
      })}
      {hasList ? (
        <ul class={styles.purchases}>
          {m.list.map((item, i) => (
            <Purchase key={item.receipt?.id ?? i} item={item} index={i} controller={c} />
          ))}
        </ul>
      ) : (
        emptyListWidget("There are no data here")
      )}
    </>
  );
}

/** "/singleProductReport": where, when and at what price the chosen products were bought. */
export function SingleProductReportScreen(): ComponentChild {
  const route = useRoute();
  const controller = useController(() => {
    const c = new SingleProductReportController();
    // Must be set before the controller is handed over, because onInit reads the "model" argument
    // through this field. A null route becomes undefined to fit the field's type.
    c.route = route ?? undefined;
    return c;
  });
  return (
    <main class={pages.page}>
      {buildAppBar(() => closePage(route), "Product Report")}
      <div class={pages.body}>
        <Content controller={controller} />
      </div>
    </main>
  );
}
