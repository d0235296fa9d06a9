/*
 * Drives the chat list and single conversations in a browser, from the seeded unread counts to
 * refused sends and failed loads. The tests sign in first and, where they push messages or inject
 * faults, keep the mobile number that sign-in returns, because those helpers address the shopper
 * by it. Before a message is pushed to a listening page, the test waits for the socket to be
 * connected. Expected counts build on the seed: an unread figure is the seeded one plus what the
 * test pushed. Faults are set just ahead of the action that runs into them.
 */
import { expect, type Locator, type Page, test } from "@playwright/test";
import { failNext, failScript } from "./helpers/faults";
import { passReminder } from "./helpers/profile";
import { shot } from "./helpers/roads";
import { SERVICE, signInReturning } from "./helpers/session";
import { connected, countSounds, push, sounds } from "./helpers/socket";

// The seed's returning shopper talks with the administrators ("Kelvo Support", user 1), Café Aurora's owner (user
// 904, two unread) and Jonas Weber (user 801, one unread).

async function signIn(page: Page): Promise<string> {
  // Dealt with ahead of sign-in, because the reminder dialog otherwise comes up once the shopper
  // is in and has to be closed before the pages can be used.
  await passReminder(page);
  return signInReturning(page);
}

/**
 * These helpers return locators, which Playwright resolves anew at each use, so they stay valid
 * when rows move or the page is left and reopened.
 */
const pages = (page: Page) => page.getByRole("navigation", { name: "Pages" });
const chatList = (page: Page) => page.getByRole("list", { name: "Chats" });
const rows = (page: Page) => chatList(page).getByRole("listitem");
/**
 * The text is matched anywhere in the row, the last message included, and without regard to case.
 * A pushed text that contains another chat's title would therefore match two rows and make a
 * single-element check fail.
 */
const row = (page: Page, title: string): Locator => rows(page).filter({ hasText: title });
const messages = (page: Page) => page.getByRole("list", { name: "Messages" });

async function openChats(page: Page): Promise<void> {
  await pages(page).getByRole("button", { name: "Chats", exact: true }).click();
  // Waits for the list to be loaded as well as checking it. A chat added to the seed changes this
  // figure and the row positions used below.
  await expect(rows(page)).toHaveCount(3);
}

test("the chat list: the administrators first, unread counts, search by name", async ({ page }) => {
  await signIn(page);
  await openChats(page);
  await expect(rows(page).nth(0)).toContainText("Admin");
  await expect(rows(page).nth(0)).toContainText("Thanks!");
  await expect(rows(page).nth(0).getByRole("img", { name: "Sent by you" })).toBeVisible();
  await expect(rows(page).nth(1)).toContainText("Café Aurora");
  await expect(rows(page).nth(1)).toContainText("New pastries this weekend.");
  await expect(row(page, "Café Aurora").getByRole("status", { name: "2 unread" })).toBeVisible();
  // The seed's exact moment is left open and the format alone is checked: a time such as "09:05
  // AM" here, a date such as "Mar 04, 2024" next.
  await expect(row(page, "Café Aurora")).toContainText(/\d\d:\d\d (AM|PM)/);
  await expect(row(page, "Café Aurora")).toContainText(/[A-Z][a-z]{2} \d\d, \d{4}/);
  // The tags must appear as typed. Were they rendered as markup, the row's text would read "Sure,
  // the March ones are done." and this would fail.
  await expect(rows(page).nth(2)).toContainText("Sure, the <b>March</b> ones are done.");
  await shot(page, "chats");

  const search = page.getByRole("searchbox", { name: "Search ..." });
  // Capitals on purpose: the search has to find "Jonas Weber" whatever the case.
  await search.fill("JONAS");
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page).first()).toContainText("Jonas Weber");
  // The administrators' row is titled "Admin" but is found only by its name.
  await search.fill("admin");
  await expect(rows(page)).toHaveCount(0);
  await page.getByRole("button", { name: "Clear search" }).click();
  await expect(rows(page)).toHaveCount(3);
});

test("a conversation: history, sending, the partner's pushed messages, and the row on return", async ({
  page,
}) => {
  const mobile = await signIn(page);
  await openChats(page);
  await connected(page, mobile);
  await row(page, "Café Aurora").getByRole("button").click();

  await expect(page).toHaveURL(/#\/singleChat$/);
  await expect(page.getByRole("heading", { name: "Café Aurora" })).toBeVisible();
  await expect(messages(page).getByText("Do you have oat milk for the cappuccino?")).toBeVisible();
  await expect(messages(page).getByRole("listitem")).toHaveCount(3);

  const box = page.getByRole("textbox", { name: "Type message here .." });
  const send = page.getByRole("button", { name: "Send" });
  // Three spaces count as an empty message.
  await box.fill("   ");
  await expect(send).toBeDisabled();
  await box.fill("Two croissants, please");
  await send.click();
  await expect(box).toHaveValue("");
  const mine = messages(page).getByRole("listitem").filter({ hasText: "Two croissants, please" });
  await expect(mine).toBeVisible();
  // A message counts as delivered when it shows neither the "Sending" mark nor, checked next, the
  // button for sending it again.
  await expect(mine).not.toContainText("Sending");
  await expect(mine.getByRole("button", { name: /send again/ })).toHaveCount(0);

  // Only the partner's messages join the conversation.
  await push(page, { mobile, text: "From someone else", user_id: 801, user_name: "Jonas Weber" });
  await push(page, { mobile, text: "Ready at nine", user_id: 904, user_name: "Café Aurora" });
  await expect(messages(page).getByText("Ready at nine")).toBeVisible();
  // Checked after the partner's later message is on screen. Straight after the first push this
  // count would be zero even if the stray message were still on its way.
  await expect(messages(page).getByText("From someone else")).toHaveCount(0);
  await expect(page.getByText("New Message From")).toHaveCount(0);
  await shot(page, "conversation");

  await page.getByRole("button", { name: "Back" }).click();
  await expect(rows(page)).toHaveCount(3);
  const cafe = row(page, "Café Aurora");
  await expect(cafe).toContainText("Ready at nine");
  // Opening the conversation clears the two seeded unread messages, and the one that arrived while
  // it was open adds none.
  await expect(cafe.getByRole("status")).toHaveCount(0);
  // Jonas's message reached the list while the conversation was open.
  await expect(row(page, "Jonas Weber")).toContainText("From someone else");
  // One unread from the seed and one pushed make two.
  await expect(row(page, "Jonas Weber").getByRole("status", { name: "2 unread" })).toBeVisible();

  // The browser's back also hands the last message to the row.
  await cafe.getByRole("button").click();
  await expect(messages(page).getByText("Two croissants, please")).toBeVisible();
  await box.fill("See you then");
  await send.click();
  await expect(
    messages(page).getByRole("listitem").filter({ hasText: "See you then" }).getByText("Sending"),
  ).toHaveCount(0);
  await page.goBack();
  await expect(row(page, "Café Aurora")).toContainText("See you then");
  await expect(row(page, "Café Aurora").getByRole("img", { name: "Sent by you" })).toBeVisible();
});

test("a pushed message updates the list's row and moves it up", async ({ page }) => {
  const mobile = await signIn(page);
  await openChats(page);
  await connected(page, mobile);
  await push(page, {
    mobile,
    text: "Receipts are in the shared folder",
    user_id: 801,
    user_name: "Jonas Weber",
  });
  // Jonas starts at index 2 and rises to 1, ahead of Café Aurora; the administrators keep index 0
  // even though his message is newer.
  await expect(rows(page).nth(1)).toContainText("Receipts are in the shared folder");
  await expect(row(page, "Jonas Weber").getByRole("status", { name: "2 unread" })).toBeVisible();
  await expect(rows(page).nth(0)).toContainText("Admin");
});

test("a refused message is marked and can be sent again", async ({ page }) => {
  const mobile = await signIn(page);
  await openChats(page);
  await connected(page, mobile);
  await row(page, "Jonas Weber").getByRole("button").click();
  await expect(messages(page).getByRole("listitem")).toHaveCount(2);
  // The fault is spent on the first send, so the second attempt below goes through.
  await page.request.post(`${SERVICE}/__test__/fault`, {
    data: { path: "/api/client/chat/send-message", status: 500, body: { status: false } },
  });
  await page.getByRole("textbox", { name: "Type message here .." }).fill("Thanks a lot");
  await page.getByRole("button", { name: "Send" }).click();
  const again = page.getByRole("button", { name: "Not sent. Tap to send again" });
  await expect(again).toBeVisible();
  await expect(page.getByText("Something Went Wrong")).toBeVisible();
  await shot(page, "conversation-failed");
  await again.click();
  await expect(again).toHaveCount(0);
  await page.getByRole("button", { name: "Back" }).click();
  await expect(row(page, "Jonas Weber")).toContainText("Thanks a lot");
});

test("after a visit to Chats a pushed message gives the app-wide alert once", async ({ page }) => {
  await countSounds(page);
  const mobile = await signIn(page);
  await openChats(page);
  await connected(page, mobile);
  await pages(page).getByRole("button", { name: "Dashboard", exact: true }).click();
  await expect(chatList(page)).toHaveCount(0);
  await expect(page.getByText("9 Invoices Available")).toBeVisible();
  // Leaving Chats connects the shared socket again, so the connection is awaited a second time
  // before the push.
  await connected(page, mobile);
  await push(page, { mobile, text: "Back at home", user_id: 904, user_name: "Café Aurora" });
  const bar = page.getByText("New Message From Café Aurora");
  // Exactly one bar, and one sound below: a handler left behind by the Chats page would double
  // them.
  await expect(bar).toHaveCount(1);
  await expect(page.getByText("Back at home")).toHaveCount(1);
  expect(await sounds(page)).toBe(1);
});

test("a chat list that failed to load says so with Try again, which loads it", async ({ page }) => {
  const mobile = await signIn(page);
  await failNext(page, mobile, "/api/client/chat/get-conversations", { status: 500 });
  // Clicked directly, since openChats waits for three rows and would fail here.
  await pages(page).getByRole("button", { name: "Chats", exact: true }).click();
  const retry = page.getByRole("button", { name: "Try again" });
  await expect(retry).toBeVisible();
  await expect(page.getByRole("main").getByText("Something Went Wrong")).toBeVisible();
  await shot(page, "chats-failed");
  await retry.click();
  await expect(rows(page)).toHaveCount(3);
  await expect(retry).toHaveCount(0);
  // Listening once loaded: a pushed message reaches its row.
  await connected(page, mobile);
  await push(page, {
    mobile,
    text: "Fresh bread at six",
    user_id: 904,
    user_name: "Café Aurora",
    events: "user",
  });
  await expect(row(page, "Café Aurora")).toContainText("Fresh bread at six");
});

test("a conversation whose history failed says so in place of the messages, and Try again loads it", async ({
  page,
}) => {
  const mobile = await signIn(page);
  await pages(page).getByRole("button", { name: "Shops", exact: true }).click();
  await page.getByRole("list", { name: "Categories" }).getByRole("button", { name: "Groceries" }).click();
  await page
    .locator('[data-route="/subCategory"]')
    .getByRole("list", { name: "Shops", exact: true })
    .getByRole("button", { name: /Green Basket Market/ })
    .click();
  // Opened from a shop, the conversation's history is asked for by the owner's user id.
  await failNext(page, mobile, "/api/client/chat/get-conversations-by-receiver", { status: 500 });
  await page.getByRole("button", { name: "Send Message" }).click();
  // Lookups stay inside the conversation's own element, so a like-named button or text elsewhere
  // in the document cannot satisfy them.
  const chat = page.locator('[data-route="/singleChat"]');
  const retry = chat.getByRole("button", { name: "Try again" });
  await expect(retry).toBeVisible();
  await expect(chat.getByText("Something Went Wrong", { exact: true })).toBeVisible();
  await expect(chat.getByRole("textbox", { name: "Type message here .." })).toBeVisible();
  await shot(page, "conversation-history-failed");
  await retry.click();
  // An empty history reads differently from a failed one: the shopper has not yet written with
  // this shop.
  await expect(chat.getByText("No Message")).toBeVisible();
  await expect(retry).toHaveCount(0);
});

test("a socket client that could not be fetched is fetched again: the chat list gets live messages once the network is back", async ({
  page,
}) => {
  let down = true;
  // The callback is handed over before sign-in and reads the variable when called, so changing
  // `down` later lets the script through.
  const client = await failScript(page, "engine.io", () => down);
  const mobile = await signIn(page);
  await openChats(page);
  // Waits for a real failed fetch; otherwise the zero below could merely mean that the page had
  // not tried yet.
  await expect.poll(() => client.failed()).toBeGreaterThan(0);
  expect(await push(page, { mobile, events: "none" })).toBe(0);

  down = false;
  await connected(page, mobile);
  await push(page, { mobile, text: "We are open", user_id: 904, user_name: "Café Aurora", events: "user" });
  await expect(row(page, "Café Aurora")).toContainText("We are open");
  // Two seeded unread messages and this one make three.
  await expect(row(page, "Café Aurora").getByRole("status", { name: "3 unread" })).toBeVisible();
});
