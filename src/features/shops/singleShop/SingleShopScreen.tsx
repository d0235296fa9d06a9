/*
 * Draws one shop's page: app bar, picture and search box at the top, and below them the loaded
 * details and receipts. SingleShopController holds all the state; the screen gives it the page's
 * own route entry and calls its methods on input. The search box and the receipt list are separate
 * Updates parts, so typing redraws these two and not the whole page. While the keyboard is open,
 * the picture and the details give way to the receipts.
 */
import type { ComponentChild } from "preact";
import { useUserBloc } from "@/blocs/hooks";
import { Updates, useController } from "@/core/hooks";
import { useRoute } from "@/core/navigator";
import { ShopReceiptCard } from "@/features/shops/cards/ShopCards";
import { CategoryIcon, ShopPicture } from "@/features/shops/cards/ShopPictures";
import { shopTotalText } from "@/features/shops/cards/shopTexts";
import { SvgImage } from "@/platform/svgImage";
import { colors } from "@/utils/colors";
import { dateFormater } from "@/utils/viewUtils";
import { animationConfig, buildAppBar, buildButton, buildTitles } from "@/utils/widgetUtils";
import { CALENDAR_ICON, LOCATION_ICON } from "@/views/cards/ReceiptRowCard";
import { LoadEnding } from "@/views/lists/listParts";
import { useKeyboardOpen } from "@/views/useKeyboardOpen";
import { ClearSearchButton } from "@/views/widgets/ClearSearchButton";
import { SingleShopController } from "./SingleShopController";
import styles from "./SingleShopScreen.module.css";

const SEARCH_ICON = "assets/images/Icons/searchIcon.svg";
const TITLE_COLOR = "#2F2B43";

/**
 * Drawn in currentColor, so it takes the colour of the text around it. It is hidden from screen
 * readers because the purchase count beside it carries the meaning.
 */
function ClockIcon(): ComponentChild {
  return (
    <svg class={styles.icon} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="9" fill="none" stroke="currentColor" stroke-width="2" />
      <path d="M12 7v5l3 2" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" />
    </svg>
  );
}

function CardIcon(): ComponentChild {
  return (
    <svg class={styles.icon} viewBox="0 0 24 24" aria-hidden="true">
      <rect x="3" y="5.5" width="18" height="13" rx="2" fill="none" stroke="currentColor" stroke-width="2" />
      <path d="M3 10h18" stroke="currentColor" stroke-width="2" />
    </svg>
  );
}

/**
 * A Date is formatted, as in "Mar 05, 2025"; a string is shown as it came. Only a missing value
 * gives "-/-/-", so an empty string stays empty.
 */
function lastPurchaseText(date: Date | string | undefined): string {
  if (date instanceof Date) return dateFormater.format(date);
  return date ?? "-/-/-";
}

/**
 * A component of its own, so that a redraw brought about by useUserBloc stays within this one
 * span. The hook is called for that effect alone; its result is not used.
 */
function TotalSpent(props: { total: string | undefined }): ComponentChild {
  useUserBloc();
  return <span>{shopTotalText(props.total)}</span>;
}

function Details(props: { controller: SingleShopController; keyboard: boolean }): ComponentChild {
  const c = props.controller;
  const { keyboard } = props;
  const store = c.singleShopModel.store;
  // The full list, not the filtered one, decides whether the Receipts section exists. A search
  // without a match therefore leaves the heading over an empty list, and the list can fill again
  // when the text changes.
  const all = c.singleShopModel.receipts;
  // The icon is passed on only when it is a string; anything else counts as no icon.
  const categoryIcon = typeof store?.categoryIcon === "string" ? store.categoryIcon : undefined;
  // Both undefined and null mean no category, while an id of 0 still counts as one. A plain truth
  // test would hide the section for 0.
  const hasCategory = store?.categoryId !== undefined && store.categoryId !== null;
  return (
    <div class={styles.details}>
      {!keyboard && (
        <>
          <div class={styles.row}>
            <span class={styles.label}>Last Purchase Data: </span>
            <SvgImage src={CALENDAR_ICON} color="var(--theme)" width={18} height={18} />
            <span>{lastPurchaseText(store?.lastReceiptDate)}</span>
          </div>
          <div class={styles.row}>
            <span class={styles.half}>
              <ClockIcon />
              <span>{`${store?.purchaseCount ?? 0} Times`}</span>
            </span>
            <span class={styles.half}>
              <CardIcon />
              <TotalSpent total={store?.totalPurchasePrice} />
            </span>
          </div>
          {buildTitles(2, "About location’s neighborhood")}
          <p class={styles.description}>{store?.description ?? ""}</p>
          {typeof store?.location === "string" && (
            <>
              <hr class={styles.divider} />
              <div class={styles.row}>
                <SvgImage src={LOCATION_ICON} color="var(--theme)" width={18} height={18} />
                <span>{store.location}</span>
              </div>
            </>
          )}
          <hr class={styles.divider} />
          {hasCategory && (
            <>
              {buildTitles(2, "Category")}
              <div class={styles.row}>
                <CategoryIcon icon={categoryIcon} size="24px" tint={TITLE_COLOR} />
                <span>{typeof store?.categoryTitle === "string" ? store.categoryTitle : ""}</span>
              </div>
              <hr class={styles.divider} />
            </>
          )}
          {c.canMessage && (
            <div class={styles.message}>
              {buildButton(true, () => void c.goToChat(), "Send Message", { width: "50vw" })}
            </div>
          )}
        </>
      )}
      {all.length > 0 && (
        <section aria-label="Receipts">
          {buildTitles(2, "Receipts")}
          <Updates of={c} id="shopInvoiceSearch">
            {() => (
              <ul class={styles.receipts}>
                {c.shownReceipts.map((r, i) => (
                  <li key={`${r.id ?? ""}:${i}`}>
                    <ShopReceiptCard
                      receipt={r}
                      shopTitle={c.shopTitle ?? ""}
                      index={i}
                      onTap={(receipt) => void c.goToSingleInvoice(receipt)}
                    />
                  </li>
                ))}
              </ul>
            )}
          </Updates>
        </section>
      )}
    </div>
  );
}

function Body(props: { controller: SingleShopController; keyboard: boolean }): ComponentChild {
  const c = props.controller;
  // Details is built inside a function, so the model is read when LoadEnding asks for the content.
  // Before the load ends the controller holds only an empty SingleShopModel, which would show as
  // "0 Times".
  return (
    <LoadEnding of={c.shop} onRetry={() => c.reload()}>
      {() => <Details controller={c} keyboard={props.keyboard} />}
    </LoadEnding>
  );
}

/** The shop page: its picture and details, and the shopper's receipts from it. */
export function SingleShopScreen(): ComponentChild {
  const route = useRoute();
  // The route entry is set on the controller before it is returned, because initData falls back to
  // currentPage() when there is none. With its own entry the controller closes this page even when
  // another one lies on top.
  const controller = useController(() => {
    const c = new SingleShopController();
    c.route = route ?? undefined;
    return c;
  });
  const keyboard = useKeyboardOpen();
  // The title and the picture come from the route's arguments, so they need no reply and stay in
  // place when the shop is refused. The body alone depends on the load.
  return (
    <main class={styles.page}>
      {buildAppBar(() => controller.back(), controller.shopTitle ?? "")}
      {!keyboard && (
        <div class={styles.picture}>
          <ShopPicture image={controller.shopImage} class={styles.pictureBox} />
        </div>
      )}
      <Updates of={controller} id="shopInvoiceSearchText">
        {() =>
          animationConfig(
            2,
            true,
            <div class={styles.searchBox}>
              <SvgImage src={SEARCH_ICON} color={colors.textGreyColor} width="3dvh" height="3dvh" />
              <input
                type="search"
                enterKeyHint="done"
                placeholder="Search invoice , products..."
                aria-label="Search invoice , products..."
                value={controller.searchController.value}
                onInput={(e) => {
                  // The text must be stored before searchInvoice runs, since the filter reads it
                  // from searchController. In the other order, typing the "k" of "milk" would
                  // still filter by "mil".
                  controller.searchController.value = e.currentTarget.value;
                  controller.searchInvoice();
                }}
                onKeyDown={(e) => {
                  // The list already follows each keystroke, so Enter has nothing to submit. It
                  // takes the focus from the field, which lets an on-screen keyboard close and the
                  // details return.
                  if (e.key === "Enter") e.currentTarget.blur();
                }}
              />
              {controller.searchController.value.length > 0 && (
                <ClearSearchButton onClick={() => controller.clearSearchBox()} />
              )}
            </div>,
            { class: styles.search },
          )
        }
      </Updates>
      <div class={styles.body}>
        <Body controller={controller} keyboard={keyboard} />
      </div>
    </main>
  );
}
