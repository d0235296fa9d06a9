/*
 * Walks the shop screens in a browser: the Shops tab, a category, shop search, a shop page with
 * its receipts, and the chat with a shop's owner. The tests sign in first, mostly through one
 * helper that also opens the tab, then look inside the element of the current route, because pages
 * share labels such as the shop search field. Failures are set up just before the step that sends
 * the request, either by a route on this page or by a fault at the service tied to the shopper's
 * number. The later checks lean on counts and texts established earlier in the same test.
 */
import { expect, type Locator, type Page, test } from "@playwright/test";
import { failNext } from "./helpers/faults";
import { shot } from "./helpers/roads";
import { signInReturning } from "./helpers/session";

// The returning shopper sees seven categories: Groceries, Health, Fashion, Food & Drinks, Electronics, then
// Home & Garden and Books & Music. Groceries holds Green Basket Market (receipts) and Bakery Sonnenkorn.

const view = (page: Page, route: string): Locator => page.locator(`[data-route="${route}"]`);

/** Signs the returning shopper in (closing the employee reminder) and opens the Shops tab; gives the number. */
async function openShopsTab(page: Page, before?: (mobile: string) => Promise<void>): Promise<string> {
  // Playwright runs this handler whenever the dialog is found in the way of an action or a check,
  // so it is registered before sign-in. Without it the reminder could cover the buttons at an
  // unpredictable moment.
  const reminder = page.getByRole("dialog", { name: "Reminder Notice" });
  await page.addLocatorHandler(reminder, async () => {
    await reminder.getByRole("button", { name: "Cancel" }).click();
  });
  const mobile = await signInReturning(page);
  // Runs between sign-in and the tab's opening: by now the number is known, and a fault set here
  // is in place when the click makes the tab ask for its data.
  await before?.(mobile);
  await page.getByRole("button", { name: "Shops", exact: true }).click();
  return mobile;
}

/** The failed load standing in a page's place: its text and its "Try again". */
async function tryAgain(place: Locator, text: string): Promise<void> {
  // The exact match is case-sensitive and covers the whole text, so callers must pass the wording
  // of their own screen. The button's disappearance shows only that the failure view is gone;
  // callers check the loaded content themselves.
  await expect(place.getByText(text, { exact: true })).toBeVisible();
  await place.getByRole("button", { name: "Try again" }).click();
  await expect(place.getByRole("button", { name: "Try again" })).toHaveCount(0);
}

test.describe("shops", () => {
  test("a category, one of its shops and one of its receipts, and back", async ({ page }) => {
    await openShopsTab(page);
    const categories = page.getByRole("list", { name: "Categories" });
    await expect(page.getByRole("button", { name: "Food & Drinks" })).toBeVisible();
    await expect(page.getByRole("button", { name: "Health" })).toBeVisible();
    await expect(page.getByRole("button", { name: "Fashion" })).toBeVisible();
    // An array asks for exactly these buttons in this order. The list holds four of the seven
    // categories; the three checked above stand outside it, and one of them appearing here as well
    // would fail the test.
    await expect(categories.getByRole("button")).toHaveText([
      "Groceries",
      "Electronics",
      "Home & Garden",
      "Books & Music",
    ]);
    await shot(page, "shops-tab");
    // A tile's icon lies under its title, never over it.
    for (const name of ["Food & Drinks", "Health", "Fashion"]) {
      const tile = page.getByRole("button", { name, exact: true });
      const title = await tile.getByText(name, { exact: true }).boundingBox();
      const icon = await tile.locator(":scope > :last-child").boundingBox();
      // A box is null when its element is not visible, and the expression is then not true, so a
      // missing title or icon fails too. With a title at y 100 and 20 high, the icon must begin at
      // 120 or lower.
      expect(title && icon && icon.y >= title.y + title.height).toBe(true);
    }

    await categories.getByRole("button", { name: "Groceries" }).click();
    await expect(page).toHaveURL(/#\/subCategory$/);
    const category = view(page, "/subCategory");
    await expect(category.getByRole("heading", { name: "Groceries" })).toBeVisible();
    const shops = category.getByRole("list", { name: "Shops", exact: true });
    await expect(shops.getByRole("button")).toHaveCount(2);
    await expect(shops.getByText("Sum Total Purchase Price :").first()).toBeVisible();
    // The pattern takes the whole text, such as "3 Times". Several shops may carry one, and a
    // locator matching more than one element would make the check fail, hence the first.
    await expect(
      category
        .getByRole("region", { name: "Popular Shops" })
        .getByText(/^\d+ Times$/)
        .first(),
    ).toBeVisible();
    await shot(page, "sub-category");

    // The filter narrows the popular shops and the shop list, not the last shops.
    await category.getByRole("searchbox", { name: "Search Shops ..." }).fill("BAKERY");
    // Capitals find "Bakery Sonnenkorn", so the filter ignores case. The count falls from 2 to 1
    // here and must return to 2 once the field is cleared.
    await expect(shops.getByRole("button")).toHaveCount(1);
    await expect(shops.getByText("Bakery Sonnenkorn")).toBeVisible();
    await category.getByRole("button", { name: "Clear search" }).click();
    await expect(shops.getByRole("button")).toHaveCount(2);

    await shops.getByRole("button", { name: /Green Basket Market/ }).click();
    await expect(page).toHaveURL(/#\/singleShop$/);
    const shop = view(page, "/singleShop");
    await expect(shop.getByRole("heading", { name: "Green Basket Market" })).toBeVisible();
    await expect(shop.getByText(/^\d+ Times$/)).toBeVisible();
    await expect(shop.getByRole("button", { name: "Send Message" })).toBeVisible();
    // On a small phone the long name shrinks to fit the app bar instead of running over the shop's picture.
    await page.setViewportSize({ width: 360, height: 740 });
    // Polled because the title may still be adapting after the resize. Its bottom is taken from
    // scrollHeight, which counts text overflowing the element's own box, and 1 px is allowed for
    // rounding. With a bar from 0 to 56, a title at 10 with 48 of content ends at 58 and fails,
    // since 57 is the limit.
    await expect
      .poll(async () => {
        const bar = await shop.locator("header").boundingBox();
        const title = await shop.getByRole("heading", { name: "Green Basket Market" }).evaluate((el) => {
          const r = el.getBoundingClientRect();
          return { top: r.top, bottom: r.top + el.scrollHeight };
        });
        return bar !== null && title.top >= bar.y - 1 && title.bottom <= bar.y + bar.height + 1;
      })
      .toBe(true);
    await page.setViewportSize({ width: 390, height: 844 });
    const receipts = shop.getByRole("region", { name: "Receipts" }).getByRole("listitem");
    // The full count is kept to compare with after the search is cleared and after coming back
    // from a receipt. It must be above zero, or those comparisons would also hold for an empty
    // list.
    const all = await receipts.count();
    expect(all).toBeGreaterThan(0);
    await expect(receipts.first().getByRole("img", { name: "Receipt QR code" })).toBeVisible();
    await shot(page, "single-shop");

    const search = shop.getByRole("searchbox", { name: "Search invoice , products..." });
    await search.fill("no such item");
    await expect(receipts).toHaveCount(0);
    await shop.getByRole("button", { name: "Clear search" }).click();
    await expect(receipts).toHaveCount(all);

    await receipts.first().getByRole("button").click();
    await expect(page).toHaveURL(/#\/singleInvoice$/);
    await expect(view(page, "/singleInvoice").getByText("Green Basket Market").first()).toBeVisible();
    // Uses the browser's own history instead of a button in the app, so the shop page has to come
    // back with its receipts from a plain history step.
    await page.goBack();
    await expect(page).toHaveURL(/#\/singleShop$/);
    await expect(receipts).toHaveCount(all);
  });

  test("Send Message opens the conversation with the shop's owner, where a message can be sent", async ({
    page,
  }) => {
    await openShopsTab(page);
    await page.getByRole("list", { name: "Categories" }).getByRole("button", { name: "Groceries" }).click();
    await view(page, "/subCategory")
      .getByRole("list", { name: "Shops", exact: true })
      .getByRole("button", { name: /Green Basket Market/ })
      .click();
    const shop = view(page, "/singleShop");
    await shop.getByRole("button", { name: "Send Message" }).click();
    await expect(page).toHaveURL(/#\/singleChat$/);
    const chat = view(page, "/singleChat");
    await expect(chat.getByRole("heading", { name: "Green Basket" })).toBeVisible();
    // The conversation must start empty: the count of one below then means the message just sent,
    // shown once.
    await expect(chat.getByText("No Message")).toBeVisible();
    await shot(page, "shop-conversation");

    await chat.getByRole("textbox", { name: "Type message here .." }).fill("Do you deliver on Sundays?");
    await chat.getByRole("button", { name: "Send" }).click();
    const sent = chat.getByRole("list", { name: "Messages" }).getByRole("listitem");
    await expect(sent).toHaveCount(1);
    await expect(sent).toContainText("Do you deliver on Sundays?");
    // The message may be listed while it is still on its way. This check waits until the sending
    // mark has gone, and the next one rules out that it ended as a failure offering another try.
    await expect(sent).not.toContainText("Sending");
    await expect(sent.getByRole("button", { name: /send again/ })).toHaveCount(0);

    // Back on the shop page; a second visit finds the message in the owner's history.
    await chat.getByRole("button", { name: "Back" }).click();
    await expect(page).toHaveURL(/#\/singleShop$/);
    await shop.getByRole("button", { name: "Send Message" }).click();
    await expect(
      view(page, "/singleChat")
        .getByRole("list", { name: "Messages" })
        .getByText("Do you deliver on Sundays?"),
    ).toBeVisible();
  });

  test("a failed shop search says so in place of the list, never that there are no shops", async ({
    page,
  }) => {
    // Answers the search request within this page, so other tests running against the same service
    // are untouched. It is in place before the tab opens and stays for the whole test.
    await page.route(/\/api\/client\/store\/search$/, (route) =>
      route.fulfill({ status: 500, contentType: "application/json", body: '{"status":false}' }),
    );
    await openShopsTab(page);
    await page.getByRole("searchbox", { name: "Search Shops ..." }).click();
    const search = view(page, "/searchShop");
    // Typed key by key up to three letters, since two are not enough to start a search, as the
    // narrowing test below shows with "Ba".
    await search.getByRole("searchbox", { name: "Search Shops ..." }).pressSequentially("Gre");
    // The top bar goes after four seconds; the page keeps saying it.
    await expect(page.getByText("Something Went Wrong")).toHaveCount(1, { timeout: 10_000 });
    await expect(search.getByText("There are no shops here")).toHaveCount(0);
    await shot(page, "search-shop-failed");
  });

  test("the tab's field opens shop search, whose field takes what is typed at once; by the keys too", async ({
    page,
  }) => {
    await openShopsTab(page);
    const tabField = view(page, "/dashboard").getByRole("searchbox", { name: "Search Shops ..." });
    await tabField.click();
    // The keys go to whatever has the focus, with no wait for the search page after the click. A
    // letter lost during the change of page would leave less than "milk" in the new field.
    await page.keyboard.type("milk");
    const search = view(page, "/searchShop");
    const field = search.getByRole("searchbox", { name: "Search Shops ..." });
    await expect(field).toHaveValue("milk");
    await expect(field).toBeFocused();
    await expect(search.getByText("There are no shops here")).toBeVisible();
    await shot(page, "search-shop-typed");
    await search.getByRole("button", { name: "Back" }).click();
    // The typed letters went to the search page alone; none stayed behind in the tab's field.
    await expect(tabField).toHaveValue("");

    // From the app bar, Tab reaches the field; Enter opens the page, its field ready for the keys.
    await page.getByRole("button", { name: /^Notifications/ }).focus();
    // The focus is looked at before each press, so the loop stops on the field without stepping
    // past it. After four presses it gives up, and the check below fails instead of the test
    // looping forever.
    for (let i = 0; i < 4 && !(await tabField.evaluate((el) => el === document.activeElement)); i++) {
      await page.keyboard.press("Tab");
    }
    await expect(tabField).toBeFocused();
    await page.keyboard.press("Enter");
    // Here the focus is awaited before typing, unlike the click above, where the keys follow at
    // once.
    await expect(field).toBeFocused();
    await page.keyboard.type("Bak");
    await expect(search.getByRole("list", { name: "Shops found" }).getByRole("button")).toHaveText([
      /Bakery Sonnenkorn/,
    ]);
  });

  test("shop search narrows and clears", async ({ page }) => {
    await openShopsTab(page);
    await page.getByRole("searchbox", { name: "Search Shops ..." }).click();
    await expect(page).toHaveURL(/#\/searchShop$/);
    const search = view(page, "/searchShop");
    const field = search.getByRole("searchbox", { name: "Search Shops ..." });
    const found = search.getByRole("list", { name: "Shops found" }).getByRole("button");
    await expect(search.getByText("There are no shops here")).toBeVisible();

    await field.pressSequentially("Ba");
    // Two letters leave the empty text standing; the third one brings the result.
    await expect(search.getByText("There are no shops here")).toBeVisible();
    await field.pressSequentially("k");
    await expect(found).toHaveCount(1);
    await expect(found.first()).toContainText("Bakery Sonnenkorn");
    await field.fill("");
    // The space at the end must not spoil the match: "Gre " still finds the one shop.
    await field.pressSequentially("Gre ");
    await expect(found).toHaveCount(1);
    await expect(found.first()).toContainText("Green Basket Market");
    await shot(page, "search-shop");

    await search.getByRole("button", { name: "Clear search" }).click();
    await expect(field).toHaveValue("");
    await expect(search.getByText("There are no shops here")).toBeVisible();

    // The three letters stop short of the accent in "Café Aurora", so the match does not depend on
    // it.
    await field.pressSequentially("Caf");
    await found.first().click();
    await expect(page).toHaveURL(/#\/singleShop$/);
    await expect(view(page, "/singleShop").getByRole("heading", { name: "Café Aurora" })).toBeVisible();
  });

  test("a failed category load shows its message, and coming back loads again", async ({ page }) => {
    const reminder = page.getByRole("dialog", { name: "Reminder Notice" });
    await page.addLocatorHandler(reminder, async () => {
      await reminder.getByRole("button", { name: "Cancel" }).click();
    });
    await signInReturning(page);
    // Only this page's next category request fails (the service's own fault control is shared by parallel tests).
    let failed = false;
    await page.route("**/api/config/categories", async (route) => {
      // The flag is set before the reply is given, so a second request goes through even if it
      // comes while the first is being answered.
      if (failed) return route.continue();
      failed = true;
      await route.fulfill({ status: 500, contentType: "application/json", body: "{}" });
    });
    await page.getByRole("button", { name: "Shops", exact: true }).click();
    await expect(page.getByText("Something went wrong").first()).toBeVisible();
    await expect(page.getByRole("status", { name: "Loading" })).toHaveCount(0);
    await shot(page, "shops-failed");
    // Try again is not pressed here: leaving the tab and returning is enough to make it load.
    await page.getByRole("button", { name: "Dashboard", exact: true }).click();
    await page.getByRole("button", { name: "Shops", exact: true }).click();
    await expect(page.getByRole("button", { name: "Food & Drinks" })).toBeVisible();
  });

  test("the Shops tab, a category, shop search and a shop page each say why a load failed and load on Try again", async ({
    page,
  }) => {
    // The HTTP status is 200 while the body says false, so the app has to read the body to notice
    // the failure, and the message it shows is the one sent here.
    const refusal = { status: 200, body: { status: false, message: "The shop is resting." } };
    const mobile = await openShopsTab(page, (mobile) =>
      failNext(page, mobile, "/api/config/categories", { status: 500 }),
    );
    const tab = view(page, "/dashboard");
    await expect(tab.getByRole("status", { name: "Loading" })).toHaveCount(0);
    await shot(page, "shops-tab-failed");
    await tryAgain(tab, "Something went wrong");
    const categories = page.getByRole("list", { name: "Categories" });
    await expect(categories.getByRole("button", { name: "Groceries" })).toBeVisible();

    // Set right before the click that asks for the shops, after the tab has recovered from its own
    // fault.
    await failNext(page, mobile, "/api/client/store/all", { status: 500 });
    await categories.getByRole("button", { name: "Groceries" }).click();
    const category = view(page, "/subCategory");
    // The wording differs from screen to screen in capitals and in the closing mark, and the exact
    // match holds each to its own.
    await tryAgain(category, "Something Went Wrong !");
    await expect(category.getByRole("list", { name: "Shops", exact: true }).getByRole("button")).toHaveCount(
      2,
    );
    await category.getByRole("button", { name: "Back" }).click();

    await failNext(page, mobile, "/api/client/store/search", { status: 500 });
    await page.getByRole("searchbox", { name: "Search Shops ..." }).click();
    const search = view(page, "/searchShop");
    await search.getByRole("searchbox", { name: "Search Shops ..." }).pressSequentially("Gre");
    await tryAgain(search, "Something Went Wrong");
    const found = search.getByRole("list", { name: "Shops found" }).getByRole("button");
    // Nothing is typed again: the retry searches with the "Gre" still in the field.
    await expect(found).toHaveCount(1);

    // A refusal leaves the shop page open (a status other than 200 closes it with its message).
    await failNext(page, mobile, "/api/client/store/detail/1", refusal);
    await found.first().click();
    const shop = view(page, "/singleShop");
    await expect(shop.getByText("The shop is resting.", { exact: true })).toBeVisible();
    await shot(page, "single-shop-failed");
    await tryAgain(shop, "The shop is resting.");
    await expect(shop.getByRole("button", { name: "Send Message" })).toBeVisible();
  });
});
