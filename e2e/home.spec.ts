/*
 * Drives the app's home and invoices screens in a browser and checks what a returning shopper sees
 * there: the counts, the order of cards, searches, see-all sheets, deletion, the business switch
 * and a failed load. Each test signs in first through signInToDashboard, in a hook or in its own
 * body, and then reads the page through the small locator helpers below. The expected numbers come
 * from the seed, so a change to the seeded receipts or shops means changing them here too. Most
 * checks on the counts double as waits, because the next step relies on the list having loaded.
 */
import { expect, type Locator, type Page, test } from "@playwright/test";
import { shot, signInToDashboard } from "./helpers/roads";

// The seed's returning shopper: nine personal receipts at five shops (two of them returned), four business
// receipts at three shops (one refund).

const receiptsSection = (page: Page): Locator => page.getByRole("region", { name: "Recent Invoices" });
const shopsSection = (page: Page): Locator => page.getByRole("region", { name: "Recent Shops" });
const searchField = (page: Page): Locator =>
  page.getByRole("searchbox", { name: "Search invoices, shops ..." });
/**
 * Works for a strip on the page and for an open sheet alike, since it looks no further than the
 * list items inside the locator it is given.
 */
const cards = (list: Locator): Locator => list.getByRole("listitem");

/**
 * The entry's name is matched exactly, because a plain name also matches longer names that contain
 * it, whatever their case.
 */
async function openDrawerEntry(page: Page, entry: string): Promise<void> {
  await page.getByRole("button", { name: "Menu" }).click();
  await page.getByRole("button", { name: entry, exact: true }).click();
}

/** Answers the service's requests whose path matches with a status 500 in this page only. */
async function failRequests(page: Page, path: RegExp): Promise<void> {
  // The reply is made up in the browser, so the request does not reach the service. The route
  // holds for repeated requests until page.unroute is called with the same pattern, which is why
  // callers keep the pattern in a variable.
  await page.route(path, (route) =>
    route.fulfill({
      status: 500,
      contentType: "application/json",
      body: JSON.stringify({ status: false, message: "Server error" }),
    }),
  );
}

test("a failed load says so in place of the lists, on Home and on Invoices, after its bar has gone; Try again loads it", async ({
  page,
}) => {
  // The ending lets a query follow but not a longer path: "/receipt/get?page=1" matches the second
  // pattern, while "/receipt/getOne" does not.
  const home = /\/api\/client\/reports\/dashboard(\?|$)/;
  const invoices = /\/api\/client\/receipt\/get(\?|$)/;
  // Both routes must stand before the sign-in, which ends on the dashboard and so sets off the
  // first load.
  await failRequests(page, home);
  await failRequests(page, invoices);
  await signInToDashboard(page);
  // The bar goes after three seconds; the page keeps saying it.
  await expect(page.getByText("Something Went Wrong")).toHaveCount(1, { timeout: 10_000 });
  await expect(page.getByText(/Invoices Available|Shops Available|There are no/)).toHaveCount(0);
  await shot(page, "home-failed");
  // Lifts the failure for Home alone. The invoices route stays, so that the next page opens on its
  // own failed load.
  await page.unroute(home);
  await page.getByRole("button", { name: "Try again" }).click();
  await expect(receiptsSection(page).getByText("9 Invoices Available")).toBeVisible();

  await openDrawerEntry(page, "Invoices");
  // Text given as a string is matched without regard to case, so this finds the same message as
  // the check on Home. The count of one is reached when the page's own message is the sole copy
  // left.
  await expect(page.getByText("Something went wrong")).toHaveCount(1, { timeout: 10_000 });
  await expect(page.getByText(/Invoices Available|There are no/)).toHaveCount(0);
  await shot(page, "invoices-failed");
  await page.unroute(invoices);
  await page.getByRole("button", { name: "Try again" }).click();
  await expect(page.getByText("Try again")).toHaveCount(0);
  // Two strips on this page carry such a count, and a visibility check on more than one match is
  // an error, hence the first.
  await expect(page.getByText(/\d+ Invoices Available/).first()).toBeVisible();
});

test.describe("home page", () => {
  test.beforeEach(async ({ page }) => {
    await signInToDashboard(page);
    // The tests below start from loaded lists, and several compare against this count after a
    // search is cleared.
    await expect(receiptsSection(page).getByText("9 Invoices Available")).toBeVisible();
  });

  test("lists the seeded receipts and shops of the personal account", async ({ page }) => {
    const receipts = receiptsSection(page);
    const first = cards(receipts).first();
    await expect(first.getByText("Green Basket Market")).toBeVisible();
    await expect(first.getByText("R-2025001")).toBeVisible();
    await expect(first.getByText("3 Item")).toBeVisible();
    // Takes an amount with exactly two decimals: "EUR 12.50" passes, "EUR 12.5" does not.
    await expect(first.getByText(/^EUR \d+\.\d\d$/)).toBeVisible();
    await expect(first.getByText("Card", { exact: true })).toBeVisible();
    await expect(first.getByText("payment", { exact: true })).toBeVisible();
    await expect(first.getByRole("img", { name: "Receipt QR code" })).toBeVisible();
    await expect(first.getByRole("img", { name: "Has attachments" })).toBeVisible();
    await expect(shopsSection(page).getByText("5 Shops Available")).toBeVisible();
    await expect(cards(shopsSection(page)).first().getByText("Green Basket Market")).toBeVisible();
    await expect(cards(shopsSection(page)).first().getByText("3 Receipt")).toBeVisible();
    await shot(page, "home");
    // On a narrow phone a shop card's date and time still show whole.
    await page.setViewportSize({ width: 360, height: 740 });
    const shopCard = cards(shopsSection(page)).first();
    // Its box follows the screen's width once the page has taken the new size (328 px wide at 390).
    await expect.poll(() => shopCard.evaluate((el) => el.getBoundingClientRect().width)).toBe(304);
    // The anchors make each pattern cover the whole text, such as "Jan 05, 2025" and "09:30 AM".
    for (const text of [/^[A-Z][a-z]{2} \d{2}, \d{4}$/, /^\d{2}:\d{2} [AP]M$/]) {
      const line = shopCard.getByText(text);
      await expect(line).toBeVisible();
      // Its text is no wider than its box: a fraction of a pixel more and the end is cut with an ellipsis.
      const fits = await line.evaluate((el) => {
        // A range around the contents measures the text as laid out, even where the box clips it,
        // and keeps fractions of a pixel that scrollWidth would round away.
        const text = document.createRange();
        text.selectNodeContents(el);
        return text.getBoundingClientRect().width <= el.getBoundingClientRect().width;
      });
      expect(fits).toBe(true);
    }
  });

  test("search narrows the lists from the third character and clearing restores them", async ({ page }) => {
    // Two characters leave the nine receipts as they are; the "b" typed next makes "Urb", the
    // third character, and the lists narrow to three receipts at one shop.
    await searchField(page).pressSequentially("Ur");
    await expect(receiptsSection(page).getByText("9 Invoices Available")).toBeVisible();
    await searchField(page).pressSequentially("b");
    await expect(receiptsSection(page).getByText("3 Invoices Available")).toBeVisible();
    await expect(shopsSection(page).getByText("1 Shops Available")).toBeVisible();
    await expect(cards(receiptsSection(page)).first().getByText("Urban Threads")).toBeVisible();
    await shot(page, "home-search");

    // An item's name finds its receipts too.
    await searchField(page).fill("oat milk");
    // No shop's name holds the words, so the receipts are found while the shops drop to zero.
    await expect(receiptsSection(page).getByText("3 Invoices Available")).toBeVisible();
    await expect(shopsSection(page).getByText("0 Shops Available")).toBeVisible();

    await page.getByRole("button", { name: "Clear search" }).click();
    await expect(searchField(page)).toHaveValue("");
    await expect(receiptsSection(page).getByText("9 Invoices Available")).toBeVisible();
    await expect(shopsSection(page).getByText("5 Shops Available")).toBeVisible();
  });

  test("a search cleared before its reply comes is cancelled, and the recent lists stay", async ({
    page,
  }) => {
    // Set by the route handler once the search request has gone out. Until the test calls it, the
    // request hangs without a reply.
    let held: (() => void) | undefined;
    await page.route("**/api/client/receipt/search*", async (route) => {
      await new Promise<void>((resolve) => {
        held = resolve;
      });
      // The page has cancelled the request by the time it is released, and continuing it may then
      // reject; the catch keeps that from failing the test.
      await route.continue().catch(() => {});
    });
    await searchField(page).pressSequentially("Caf");
    await expect.poll(() => held !== undefined).toBe(true);
    // The list stays on show under the loading indicator while the search is out.
    await expect(receiptsSection(page).getByText("9 Invoices Available")).toBeVisible();
    await expect(page.getByRole("status", { name: "Loading" })).toBeVisible();
    // The wait is set up before the click that causes the cancellation, as an event fired earlier
    // would be missed. It is awaited after the click.
    const cancelled = page.waitForEvent("requestfailed", (r) =>
      r.url().includes("/api/client/receipt/search"),
    );
    await page.getByRole("button", { name: "Clear search" }).click();
    await expect(receiptsSection(page).getByText("9 Invoices Available")).toBeVisible();
    await cancelled;
    held?.();
    // Two animation frames give the page time to draw anything the released request might still
    // bring, so the checks after it would see a list wrongly replaced.
    await page.evaluate(
      () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(undefined)))),
    );
    await expect(receiptsSection(page).getByText("9 Invoices Available")).toBeVisible();
    await expect(page.getByRole("status", { name: "Loading" })).toBeHidden();
  });

  test("the see-all sheets list the receipts and the shops", async ({ page }) => {
    await receiptsSection(page).getByRole("button", { name: "See all" }).click();
    const sheet = page.getByRole("dialog", { name: "Invoices" });
    await expect(cards(sheet).first().getByText("Green Basket Market")).toBeVisible();
    await shot(page, "home-receipts-sheet");
    await sheet.getByRole("searchbox", { name: "Search invoice ..." }).pressSequentially("Nord");
    await expect(cards(sheet)).toHaveCount(1);
    await expect(cards(sheet).first().getByText("Nordlicht Pharmacy")).toBeVisible();
    await sheet.getByRole("button", { name: "Close" }).click();
    await expect(sheet).toBeHidden();
    await expect(searchField(page)).toHaveValue("");

    // Its close control empties the search, and the page shows the recent lists again.
    await expect(shopsSection(page).getByText("5 Shops Available")).toBeVisible();
    await expect(receiptsSection(page).getByText("9 Invoices Available")).toBeVisible();
    // One character is below the three that start a search, so the recent shops stay and their
    // sheet lists them.
    await searchField(page).fill("x");
    await expect(shopsSection(page).getByText("5 Shops Available")).toBeVisible();
    await shopsSection(page).getByRole("button", { name: "See all" }).click();
    const shops = page.getByRole("dialog", { name: "Shops" });
    await expect(cards(shops).first().getByText("3 Item")).toBeVisible();
    await shot(page, "home-shops-sheet");
    await cards(shops).first().getByRole("button").click();
    await expect(page).toHaveURL(/#\/singleShop$/);
    // Going back from the shop must bring the sheet up again, not just the page beneath it.
    await page.goBack();
    await expect(shops).toBeVisible();
  });

  test("a search typed in the receipts sheet reaches the page behind it", async ({ page }) => {
    await receiptsSection(page).getByRole("button", { name: "See all" }).click();
    const sheet = page.getByRole("dialog", { name: "Invoices" });
    await expect(cards(sheet).first().getByText("Green Basket Market")).toBeVisible();
    await sheet.getByRole("searchbox", { name: "Search invoice ..." }).pressSequentially("milk");
    await expect(cards(sheet)).toHaveCount(3);
    // Escape closes the sheet and keeps the search, unlike the sheet's Close button, which empties
    // it.
    await page.keyboard.press("Escape");
    await expect(sheet).toBeHidden();
    // The page follows the search: its field reads it and its lists are the search's.
    await expect(searchField(page)).toHaveValue("milk");
    await expect(receiptsSection(page).getByText("3 Invoices Available")).toBeVisible();
    await expect(shopsSection(page).getByText("0 Shops Available")).toBeVisible();
    await shot(page, "home-after-sheet-search");
    await page.getByRole("button", { name: "Clear search" }).click();
    await expect(receiptsSection(page).getByText("9 Invoices Available")).toBeVisible();
  });

  test("deleting an opened receipt reloads the list", async ({ page }) => {
    await cards(receiptsSection(page)).first().getByRole("button").click();
    await expect(page).toHaveURL(/#\/singleInvoice$/);
    await page.getByRole("button", { name: "Delete invoice" }).click();
    // Exact matching also respects case, which is what tells this confirming button, "Delete
    // Invoice", from the "Delete invoice" button that opened the question.
    await page.getByRole("button", { name: "Delete Invoice", exact: true }).click();
    await expect(page).toHaveURL(/#\/dashboard$/);
    // Nine less the deleted one. Green Basket Market's receipt was first, so the next card, Café
    // Aurora's, moves up.
    await expect(receiptsSection(page).getByText("8 Invoices Available")).toBeVisible();
    await expect(cards(receiptsSection(page)).first().getByText("Café Aurora")).toBeVisible();
  });

  test("switching to business shows the business receipts", async ({ page }) => {
    await page.getByRole("button", { name: "Menu" }).click();
    // The switch closes the drawer and reloads the page shown.
    await page.getByRole("switch", { name: "Business account" }).click();
    await expect(receiptsSection(page).getByText("4 Invoices Available")).toBeVisible();
    await expect(shopsSection(page).getByText("3 Shops Available")).toBeVisible();
    await expect(cards(receiptsSection(page)).first().getByText("Voltway Electronics")).toBeVisible();
    await expect(receiptsSection(page).getByText("Green Basket Market")).toHaveCount(0);
  });
});

test.describe("invoices page", () => {
  test("splits off the returned receipts, and its search filters both strips", async ({ page }) => {
    await signInToDashboard(page);
    await openDrawerEntry(page, "Invoices");
    // This name also matches Home's "Recent Invoices", as it is not exact. The "Returned" region
    // is what shows that the invoices page is up.
    const recent = page.getByRole("region", { name: "Recent Invoice" });
    const returned = page.getByRole("region", { name: "Returned" });
    await expect(recent.getByText("9 Invoices Available")).toBeVisible();
    // These two are also among the nine of the recent strip: the returned strip repeats them and
    // does not take them away.
    await expect(returned.getByText("2 Invoices Available")).toBeVisible();
    // Receipts marked "refund" and receipts marked "returned" both belong in this strip.
    await expect(cards(returned).first().getByText("refund", { exact: true })).toBeVisible();
    await expect(cards(returned).nth(1).getByText("returned", { exact: true })).toBeVisible();
    await shot(page, "invoices");

    const field = page.getByRole("searchbox", { name: "Search invoice , products..." });
    // One search serves both strips: of the two receipts it finds, one is a returned one.
    await field.pressSequentially("JEANS");
    await expect(recent.getByText("2 Invoices Available")).toBeVisible();
    await expect(returned.getByText("1 Invoices Available")).toBeVisible();
    await page.getByRole("button", { name: "Clear search" }).click();
    await expect(recent.getByText("9 Invoices Available")).toBeVisible();

    await returned.getByRole("button", { name: "See all" }).click();
    const sheet = page.getByRole("dialog", { name: "Invoices" });
    await expect(cards(sheet)).toHaveCount(2);
    await shot(page, "invoices-sheet");
    await sheet.getByRole("searchbox").pressSequentially("shirt");
    await expect(cards(sheet)).toHaveCount(1);
    // The page under the sheet, out of the reader's way, keeps its own list.
    const under = page.getByRole("region", { name: "Recent Invoice", includeHidden: true });
    // An open dialog hides the page behind it from role queries, so the region is looked up with
    // hidden elements included and checked for presence, not visibility. Nine here means the
    // sheet's search for "shirt" has not reached the page, unlike on Home.
    await expect(under.getByText("9 Invoices Available")).toBeAttached();
  });
});
