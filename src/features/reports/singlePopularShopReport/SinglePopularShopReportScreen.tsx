/*
 * Lays out one report in three parts: the last shop, the popular shops and the popular products,
 * each with its own message when it has nothing to show. The screen loads nothing itself; its
 * controller takes the model from the route and the three widgets read it from there. A tap on a
 * shop goes back to the controller, which opens that shop's page. The two widgets that print money
 * also call useUserBloc, as the currency comes from the user's data.
 */
import type { ComponentChild } from "preact";
import { Blocs } from "@/blocs/Blocs";
import { useUserBloc } from "@/blocs/hooks";
import { useController } from "@/core/hooks";
import { useRoute } from "@/core/navigator";
import { closePage } from "@/features/reports/closePage";
import styles from "@/features/reports/reportPages.module.css";
import { currencyCode, moneyOf } from "@/features/reports/reportTexts";
import { ShopPicture } from "@/features/reports/ShopPicture";
import type { Shop } from "@/models/reports/allFilterReportModel";
import { FitText } from "@/platform/fitText";
import { SvgImage } from "@/platform/svgImage";
import { emptyListWidget } from "@/utils/viewUtils";
import {
  animationConfig,
  buildAppBar,
  buildCards,
  buildOtherColorCards,
  buildTitles,
} from "@/utils/widgetUtils";
import { SinglePopularShopReportController } from "./SinglePopularShopReportController";
import local from "./SinglePopularShopReportScreen.module.css";

/** A date-time as 2024/3/5 and 14 : 5, from its parts. */
export function lastShopWhen(d: Date | undefined): { date: string; time: string } {
  // The type is checked at run time as well, and an invalid Date is caught by its NaN time.
  // Without this the card would print "NaN/NaN/NaN" instead of a dash.
  if (!(d instanceof Date) || Number.isNaN(d.getTime())) return { date: "-", time: "-" };
  // Months count from zero, so March is 2 and needs the 1 added. Nothing is padded: seven minutes
  // past nine prints as "9 : 7", in local time.
  return {
    date: `${d.getFullYear()}/${d.getMonth() + 1}/${d.getDate()}`,
    time: `${d.getHours()} : ${d.getMinutes()}`,
  };
}

/** The outline of a bank card, before a total spent. */
function CardLineIcon(): ComponentChild {
  return (
    <svg viewBox="0 0 24 24" width="14" height="14" aria-hidden="true">
      <rect x="3" y="5.5" width="18" height="13" rx="2" fill="none" stroke="currentColor" stroke-width="2" />
      <path d="M3 10h18" stroke="currentColor" stroke-width="2" />
    </svg>
  );
}

/**
 * The first entry of latestShops is taken as the last shop; nothing is sorted here, so the model's
 * order decides which one appears.
 */
export function BuildLastShopReportWidget(props: {
  controller: SinglePopularShopReportController;
}): ComponentChild {
  const c = props.controller;
  const shop: Shop | undefined = c.model.latestShops[0];
  // Covers an empty list too, since index 0 is then undefined. Past this line the shop is known to
  // exist.
  if (!shop) return emptyListWidget("There is no shop here");
  const when = lastShopWhen(shop.createdAt);
  // The whole card is one button. It hands over the shop itself, unlike the popular cards, whose
  // entries wrap their shop and go through goToSingleShop to be unwrapped.
  return (
    <button type="button" class={styles.cardButton} onClick={() => c.goToSingleShop2(shop)}>
      {buildCards(
        <div class={styles.row}>
          <ShopPicture image={shop.image} />
          <div class={styles.lines}>
            <span class={`${styles.bold} ${styles.ellipsis}`}>{shop.title ?? "-"}</span>
            <span class={`${styles.grey} ${styles.ellipsis}`}>{shop.description ?? ""}</span>
            <span class={styles.iconLine}>
              <SvgImage
                src="assets/images/Icons/calenderIcon.svg"
                color="currentColor"
                width={14}
                height={14}
              />
              <span>{when.date}</span>
              <SvgImage src="assets/images/Icons/clockIcon.svg" color="currentColor" width={14} height={14} />
              <span>{when.time}</span>
            </span>
          </div>
        </div>,
        6,
        "11dvh",
      )}
    </button>
  );
}

/**
 * An entry may come without its shop, so the title falls back to a dash and the count to "0
 * Times", and the card is still drawn. The animation position stops at 6: the card at index 9 gets
 * the same position as the one at index 6, however long the list.
 */
export function BuildPopularShopsReportWidget(props: {
  controller: SinglePopularShopReportController;
}): ComponentChild {
  useUserBloc();
  const c = props.controller;
  const list = c.model.popularShops;
  // The heading stays even when there are no shops; only the list gives way to the message. Items
  // are keyed by index because an entry's shop, and with it any id, may be missing.
  return (
    <section class={local.popular} aria-label="Popular Shops">
      {buildTitles(2, "Popular Shops")}
      {list.length === 0 ? (
        emptyListWidget("There are no shops here")
      ) : (
        <ul class={local.shops}>
          {list.map((p, i) => (
            <li key={i} class={local.shopItem}>
              {animationConfig(
                Math.min(i, 6),
                true,
                <button type="button" class={styles.cardButton} onClick={() => c.goToSingleShop(p)}>
                  {buildOtherColorCards(
                    "#EB4335",
                    <div class={local.shopCard}>
                      <ShopPicture image={p.shop?.image} />
                      <FitText
                        text={p.shop?.title ?? "-"}
                        max={14}
                        min={10}
                        lines={2}
                        class={`${styles.bold} ${local.title}`}
                        wholeWords
                      />
                      <span class={styles.iconLine}>
                        <SvgImage
                          src="assets/images/Icons/lineClockIcon.svg"
                          color="currentColor"
                          width={14}
                          height={14}
                        />
                        {`${p.purchaseCount ?? 0} Times`}
                      </span>
                      <span class={styles.iconLine}>
                        <CardLineIcon />
                        {`${moneyOf(p.totalSpend)} ${currencyCode()}`}
                      </span>
                    </div>,
                    6,
                    "21dvh",
                  )}
                </button>,
              )}
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}

export function BuildPopularProductListWidget(props: {
  controller: SinglePopularShopReportController;
}): ComponentChild {
  // Has to come before the early return for an empty list, or the order of hooks would differ
  // between renders.
  useUserBloc();
  const list = props.controller.model.popularProducts;
  if (list.length === 0) return emptyListWidget("There are no products here");
  // The row index passed to the entrance animation is capped at 8, so row 12 gets the same value
  // as row 8. Products missing from their entry show dashes for name and unit rather than dropping
  // the row.
  return (
    <ul class={local.products} aria-label="Popular Product">
      {list.map((p, i) => (
        <li key={i} class={`${local.productRow} entrance entrance-left`} style={{ "--i": Math.min(i, 8) }}>
          <span class={local.productName}>{p.product?.itemName ?? "-"}</span>
          <span class={local.productUnit}>{p.product?.unit ?? "-"}</span>
          <span class={local.productPrice}>{`${productSymbol()} ${moneyOf(p.product?.totalPrice)}`}</span>
        </li>
      ))}
    </ul>
  );
}

/** The reference currency's symbol (the product rows show the symbol, not the code); empty without one. */
function productSymbol(): string {
  return Blocs.userBloc.referenceCurrency?.symbol ?? "";
}

/** "/singlePopularShopReport": the last shop, the popular shops and the popular products of a report. */
export function SinglePopularShopReportScreen(): ComponentChild {
  const route = useRoute();
  // The route is attached inside the factory, so the controller already has it when onInit looks
  // for the model.
  const controller = useController(() => {
    const c = new SinglePopularShopReportController();
    // useRoute may give null while the field allows only an entry or undefined, hence the
    // conversion.
    c.route = route ?? undefined;
    return c;
  });
  return (
    <main class={styles.page}>
      {buildAppBar(() => closePage(route), "Popular Shop Report")}
      <div class={`${styles.body} ${local.body}`}>
        {buildTitles(1, "Last Shop")}
        <div class={local.last}>
          <BuildLastShopReportWidget controller={controller} />
        </div>
        <hr class={styles.divider} />
        <BuildPopularShopsReportWidget controller={controller} />
        <hr class={styles.divider} />
        {buildTitles(3, "Popular Product")}
        <div class={local.rest}>
          <BuildPopularProductListWidget controller={controller} />
        </div>
      </div>
    </main>
  );
}
