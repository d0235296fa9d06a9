/*
 * Drives the receipt page in a browser: reading a receipt, deleting, moving and transferring it,
 * attaching files, and previewing, printing or sharing its stored file. Most tests sign in through
 * openHome and go on through openReceipt, so they start from a loaded list and a loaded receipt.
 * The PDF test first files its own receipt by direct requests to the service, then signs the same
 * shopper in through the page. Sheets, views and confirmations stack as dialogs, and the tests
 * reach the upper one through a locator that is looked up anew at each use. Faults and request
 * handlers are set up before the action they should affect.
 */
import { readFileSync } from "node:fs";
import { expect, type Locator, type Page, test } from "@playwright/test";
import { failNextRequest, watchAuthorization } from "./helpers/faults";
import { shot, signInToDashboard } from "./helpers/roads";
import { COUNTRY, returningPhone, SERVICE, smsCode } from "./helpers/session";

// The seed's returning shopper has nine personal receipts. Those opened here:
// 1001 Green Basket Market (stored PNG, one picture attached), 1002 Café Aurora, 1003 Nordlicht Pharmacy,
// 1004 Urban Threads (a refund, nothing attached).

const SAMPLE_PDF = readFileSync(new URL("../test-service/files/receipt.pdf", import.meta.url));
/**
 * Both samples are read once, when the module loads, and kept as buffers. They serve as upload
 * contents, and the PDF's byte length is also the size the preview is expected to show.
 */
const SAMPLE_PNG = readFileSync(new URL("../test-service/files/receipt.png", import.meta.url));

/**
 * A locator is a query, not a found element: it runs again at each use, so it still finds the
 * region after the list has reloaded or the page has changed.
 */
const receipts = (page: Page): Locator => page.getByRole("region", { name: "Recent Invoices" });
/**
 * Gives the last dialog in document order that is exposed to assistive technology, since role
 * queries leave hidden elements out. The answer changes as dialogs open and close: a constant
 * holding this locator means whichever dialog is last when it is used, not the one that was open
 * when the constant was set.
 */
const top = (page: Page): Locator => page.getByRole("dialog").last();

/** Taps the picture of the open attachments sheet and waits until its full-size view has drawn it. */
async function seeFullSize(page: Page): Promise<void> {
  // Needs the attachments sheet to be the last dialog already. Once the view has opened over it,
  // this same locator would search inside the view instead.
  const attachments = top(page).getByRole("list", { name: "Attachments" });
  await attachments.getByRole("button", { name: "Attachment 1", exact: true }).click();
  // Same query as above, but used after the tap, so it now finds the full-size view. The Print
  // button is awaited first because it tells the view from the sheet below it.
  const view = top(page);
  await expect(view.getByRole("button", { name: "Print" })).toBeVisible();
  const picture = view.locator("img");
  // A broken image also reports complete as true, with a natural width of 0. Only a width above 0
  // shows that the browser could decode the picture, so the check polls for that.
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);
}

/** Signs in (a number of its own unless given), closes the employee reminder and waits for the home page. */
async function openHome(page: Page, phone?: string): Promise<void> {
  await signInToDashboard(page, phone);
  // The count doubles as the sign that the list has loaded. It also limits this helper to accounts
  // that still have the nine seeded receipts; a test that adds one beforehand has to sign in by
  // itself.
  await expect(receipts(page).getByText("9 Invoices Available")).toBeVisible();
}

/** Opens the receipt whose card shows `text` from the home page. */
async function openReceipt(page: Page, text: string, shop: string): Promise<void> {
  // The card's text and the heading of the opened page can differ, which is why they are separate
  // arguments: the card showing "UP-4711" leads to the heading "Bakery Sonnenkorn". The first
  // button in the card is the one tapped, should the card hold several.
  await receipts(page).getByRole("listitem").filter({ hasText: text }).getByRole("button").first().click();
  await expect(page).toHaveURL(/#\/singleInvoice$/);
  await expect(page.getByRole("heading", { name: shop })).toBeVisible();
}

/** A token of the shopper of `phone`, through the service's own sign-in requests. */
async function apiToken(page: Page, phone: string): Promise<string> {
  const json = { "Content-Type": "application/json; charset=utf-8", Accept: "application/json" };
  const sent = await page.request.post(`${SERVICE}/api/auth/send-otp`, {
    headers: json,
    data: { country_code: COUNTRY.phonecode, mobile: phone },
  });
  expect(sent.ok()).toBe(true);
  // The code can be read only after send-otp has been accepted, and verify-otp needs it together
  // with the same country code and number.
  const code = await smsCode(page, phone);
  const verified = await page.request.post(`${SERVICE}/api/auth/verify-otp`, {
    headers: json,
    data: { country_code: COUNTRY.phonecode, mobile: phone, code },
  });
  // The cast describes the reply to the compiler and checks nothing at run time. A reply without a
  // result object makes this line throw, so the test stops here rather than going on without a
  // token.
  return ((await verified.json()) as { result: { access_token: string } }).result.access_token;
}

/** Files a receipt read from the sample PDF for the shopper, as the upload and save of the dashboard do. */
async function fileReceiptFromPdf(page: Page, phone: string): Promise<void> {
  const token = await apiToken(page, phone);
  // No Content-Type is given here, unlike in the JSON requests: Playwright writes the multipart
  // header itself, because it has to carry the boundary that separates the parts.
  const upload = await page.request.post(`${SERVICE}/api/client/receipt/upload`, {
    headers: { Accept: "application/json", Authorization: `Bearer ${token}` },
    multipart: { file: { name: "Mara.pdf", mimeType: "application/octet-stream", buffer: SAMPLE_PDF } },
  });
  expect(upload.ok()).toBe(true);
  const read = (await upload.json()) as { receiptDetails: Record<string, unknown> } & Record<string, unknown>;
  // The upload's reply becomes the body of the save request. Only this field is set; the rest goes
  // back to the service just as it was read from the file.
  read.receiptDetails.type_request = "payment";
  const saved = await page.request.post(`${SERVICE}/api/client/receipt/save`, {
    headers: {
      "Content-Type": "application/json; charset=utf-8",
      Accept: "application/json",
      Authorization: `Bearer ${token}`,
    },
    data: read,
  });
  expect(saved.ok()).toBe(true);
}

test.describe("receipt page", () => {
  test("opens a receipt from the home page and shows it in full", async ({ page }) => {
    await openHome(page);
    await openReceipt(page, "Green Basket Market", "Green Basket Market");
    // Limits the checks to the element of this route, so that the same shop name, price or label
    // elsewhere in the document cannot satisfy them.
    const view = page.locator('[data-route="/singleInvoice"]');
    await expect(view.getByText("Card", { exact: true })).toBeVisible();
    await expect(view.getByText("3 Items Available")).toBeVisible();
    await expect(view.getByText("R-2025001")).toBeVisible();
    const rows = view.getByRole("row");
    // One row more than the three items counted above.
    await expect(rows).toHaveCount(4);
    const oat = rows.filter({ hasText: "Oat milk" });
    // Cells are counted from 0, so nth(1) is the second one. The three values belong together: 2
    // pieces at € 1.99 make € 3.98.
    await expect(oat.getByRole("cell").nth(1)).toHaveText("2");
    await expect(oat.getByRole("cell").nth(2)).toHaveText("€ 1.99");
    await expect(oat.getByRole("cell").nth(3)).toHaveText("€ 3.98");
    await expect(view.getByText("Subtotal:")).toBeVisible();
    await expect(view.getByText("Tax (19):")).toBeVisible();
    await expect(view.getByText(/^€ \d+\.\d\d$/).first()).toBeVisible();
    await expect(view.getByText("payment", { exact: true })).toBeVisible();
    await expect(view.getByRole("img", { name: "Receipt QR code" })).toBeVisible();
    await expect(view.getByRole("button", { name: "Move to Business" })).toBeVisible();
    await expect(view.getByRole("button", { name: "Transfer Receipt" })).toBeVisible();
    // A negative check passes at once on an empty page, so it stands after the checks that wait
    // for the receipt's content. It catches figures worked out from absent values, which would
    // show up as these words.
    await expect(view).not.toContainText(/NaN|Infinity|undefined/);
    await shot(page, "receipt-page");

    // The larger QR view.
    await page.getByRole("button", { name: "Show the receipt's QR code larger" }).click();
    await expect(top(page).getByRole("img", { name: "QR code" })).toBeVisible();
    await shot(page, "receipt-qr-larger");
    await top(page).getByRole("button", { name: "Close" }).click();

    // The attached picture, downloaded when the page opened.
    await page.getByRole("button", { name: "Show attachments" }).click();
    const attachments = top(page).getByRole("list", { name: "Attachments" });
    await expect(attachments.getByRole("listitem")).toHaveCount(1);
    await expect(attachments.getByRole("img", { name: "Attached file" })).toBeVisible();
    await shot(page, "receipt-attachments");
    // Names are matched as substrings unless exact is set, so "Attachment 1" would otherwise also
    // fit a name such as "Attachment 10".
    await attachments.getByRole("button", { name: "Attachment 1", exact: true }).click();
    await expect(top(page).getByRole("button", { name: "Print" })).toBeVisible();
    await shot(page, "receipt-image-view");
    // The two equal lines close different dialogs: the first closes the full-size view, after
    // which the attachments sheet is the last dialog and the second closes that.
    await top(page).getByRole("button", { name: "Close" }).click();
    await top(page).getByRole("button", { name: "Close" }).click();

    // The stored picture.
    await page.getByRole("button", { name: "Preview the receipt file" }).click();
    const preview = top(page);
    await expect(preview.getByRole("img", { name: "Receipt file" })).toBeVisible();
    await expect(preview.getByText("3049 b")).toBeVisible();
    // Accepts a date written as year, month and day with or without leading zeros, such as
    // 2025/3/7, and nothing before or after it.
    await expect(preview.getByText(/^\d{4}\/\d{1,2}\/\d{1,2}$/)).toBeVisible();
    await shot(page, "receipt-preview-png");
    await preview.getByRole("button", { name: "Close" }).click();
    // Every layer opened in this test has to be gone by now; a dialog left behind would fail here.
    await expect(page.getByRole("dialog")).toHaveCount(0);
  });

  // Opens each confirmation and backs out of it, so the receipt is neither deleted, moved nor
  // transferred. The closing URL check confirms that the receipt page is still the one shown.
  test("the confirmations and the transfer sheet", async ({ page }) => {
    await openHome(page);
    await openReceipt(page, "Green Basket Market", "Green Basket Market");

    await page.getByRole("button", { name: "Delete invoice" }).click();
    await expect(top(page).getByText("If you Delete invoice, you can not")).toBeVisible();
    await shot(page, "receipt-delete-dialog");
    await top(page).getByRole("button", { name: "Back to Invoice" }).click();

    await page.getByRole("button", { name: "Move to Business" }).click();
    await expect(top(page).getByText("Do you want to Move to Business this Receipt?")).toBeVisible();
    await shot(page, "receipt-move-dialog");
    await top(page).getByRole("button", { name: "No Cancel" }).click();
    await expect(page.getByRole("dialog")).toHaveCount(0);

    await page.getByRole("button", { name: "Transfer Receipt" }).click();
    // While the confirmation is open above the transfer sheet, this locator means the
    // confirmation. It is therefore used again only after that has been cancelled, when the sheet
    // is the last dialog once more.
    const sheet = top(page);
    await expect(sheet.getByText("Accounts for which you are responsible for purchasing")).toBeVisible();
    // Tapped on purpose before an account is chosen: the sheet has to answer with a message and
    // stay open, so that the choice can still be made in it.
    await sheet.getByRole("button", { name: "Transfer", exact: true }).click();
    await expect(page.getByText("Please choose one.")).toBeVisible();
    await sheet.getByRole("button", { name: /Harbor Logistics/ }).click();
    await expect(sheet.getByRole("button", { name: /Harbor Logistics/ })).toHaveAttribute(
      "aria-pressed",
      "true",
    );
    await expect(sheet.getByText("Tomas Brandt")).toBeVisible();
    await shot(page, "receipt-transfer-sheet");
    await sheet.getByRole("button", { name: "Transfer", exact: true }).click();
    await expect(top(page).getByText("Are you sure you want to transfer this receipt?")).toBeVisible();
    await shot(page, "receipt-transfer-dialog");
    await top(page).getByRole("button", { name: "Cancel" }).click();
    await sheet.getByRole("button", { name: "Cancel" }).click();
    await expect(page.getByRole("dialog")).toHaveCount(0);
    await expect(page).toHaveURL(/#\/singleInvoice$/);
  });

  test("a receipt that failed to load says so with Try again, which shows it once the service answers", async ({
    page,
  }) => {
    // Started before the sign-in and read after it. The value it yields goes to failNextRequest
    // along with the path of the one receipt that is to fail.
    const authorization = watchAuthorization(page);
    await openHome(page);
    await failNextRequest(page, "/api/client/receipt/detail/1002", await authorization());
    // The card is tapped here directly because openReceipt waits for the shop's heading, which is
    // expected in this test only after the retry.
    await receipts(page)
      .getByRole("listitem")
      .filter({ hasText: "Café Aurora" })
      .getByRole("button")
      .first()
      .click();
    await expect(page).toHaveURL(/#\/singleInvoice$/);
    const retry = page.getByRole("button", { name: "Try again" });
    await expect(retry).toBeVisible();
    await expect(page.getByRole("status", { name: "Loading" })).toHaveCount(0);
    // The page keeps saying it once the snack bar has gone.
    await expect(page.getByText("Something Went Wrong")).toHaveCount(1, { timeout: 10_000 });
    // With no receipt loaded there is nothing to delete, so the action must be absent until the
    // retry has brought the receipt.
    await expect(page.getByRole("button", { name: "Delete invoice" })).toHaveCount(0);
    await shot(page, "receipt-failed");

    await retry.click();
    await expect(page.getByRole("heading", { name: "Café Aurora" })).toBeVisible();
    await expect(retry).toHaveCount(0);
    await expect(page.getByRole("button", { name: "Delete invoice" })).toBeVisible();
  });

  test("a refused deletion changes nothing; a deletion closes the page and the list reloads", async ({
    page,
  }) => {
    await openHome(page);
    await openReceipt(page, "Café Aurora", "Café Aurora");
    // The next deletion of this receipt is answered 200 with a refusal.
    const fault = await page.request.post(`${SERVICE}/__test__/fault`, {
      data: {
        path: "/api/client/receipt/delete/1002",
        status: 200,
        body: { status: false, message: "This receipt cannot be deleted now." },
      },
    });
    // Without this check a rejected fault request would go unnoticed, and the first deletion below
    // would remove the receipt for real.
    expect(fault.ok()).toBe(true);
    await page.getByRole("button", { name: "Delete invoice" }).click();
    // Role names are matched without regard to case, so "Delete invoice" and "Delete Invoice" are
    // the same name to Playwright. Searching inside the last dialog is what separates the
    // confirming button from the one on the page.
    await top(page).getByRole("button", { name: "Delete Invoice" }).click();
    await expect(page.getByText("This receipt cannot be deleted now.")).toBeVisible();
    await expect(page).toHaveURL(/#\/singleInvoice$/);

    // The fault was meant for one deletion only, so this second attempt is answered by the service
    // itself.
    await page.getByRole("button", { name: "Delete invoice" }).click();
    await top(page).getByRole("button", { name: "Delete Invoice" }).click();
    await expect(page.getByText("This Invoice Deleted Successfully")).toBeVisible();
    await expect(page).toHaveURL(/#\/dashboard$/);
    // Nine seeded receipts less the deleted one. The new count shows that the list was fetched
    // again after the page closed.
    await expect(receipts(page).getByText("8 Invoices Available")).toBeVisible();
    await expect(receipts(page).getByText("Café Aurora")).toHaveCount(0);
  });

  test("moves a receipt to the business account and the list reloads", async ({ page }) => {
    await openHome(page);
    await openReceipt(page, "Nordlicht Pharmacy", "Nordlicht Pharmacy");
    await page.getByRole("button", { name: "Move to Business" }).click();
    await top(page).getByRole("button", { name: "Yes Move To Business" }).click();
    await expect(page.getByText("The receipt has been moved to your business account.")).toBeVisible();
    await expect(page).toHaveURL(/#\/dashboard$/);
    // The list shows the personal account, so a receipt moved to the business account leaves it:
    // nine become eight.
    await expect(receipts(page).getByText("8 Invoices Available")).toBeVisible();
    await expect(receipts(page).getByText("Nordlicht Pharmacy")).toHaveCount(0);
  });

  test("attaches two files and lists them", async ({ page }) => {
    await openHome(page);
    await openReceipt(page, "Urban Threads", "Urban Threads");
    // The button is offered only when something is attached. This receipt starts with nothing, so
    // its appearance after the upload is part of what is tested.
    await expect(page.getByRole("button", { name: "Show attachments" })).toHaveCount(0);
    // The wait is started before the tap and awaited after it. Started later it could miss the
    // event, and awaited at once it would never end, because the tap that opens the chooser would
    // not be reached.
    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: "Attach files" }).click();
    await (await chooser).setFiles([
      { name: "receipt.png", mimeType: "image/png", buffer: SAMPLE_PNG },
      { name: "receipt.pdf", mimeType: "application/pdf", buffer: SAMPLE_PDF },
    ]);
    const sheet = top(page);
    await expect(sheet.getByRole("heading", { name: "Attach File" })).toBeVisible();
    await sheet.getByRole("button", { name: "receipt.png" }).click();
    await sheet.getByRole("button", { name: "receipt.pdf" }).click();
    await expect(sheet.getByRole("button", { name: "receipt.pdf" })).toHaveAttribute("aria-pressed", "true");
    await shot(page, "receipt-attach-sheet");
    await sheet.getByRole("button", { name: "Send Files" }).click();
    await expect(page.getByText("Successfully")).toBeVisible();

    await page.getByRole("button", { name: "Show attachments" }).click();
    const attachments = top(page).getByRole("list", { name: "Attachments" });
    await expect(attachments.getByRole("listitem")).toHaveCount(2);
    // Of the two entries only the PNG is shown as a picture; the PDF is marked by its letters. A
    // visibility check also demands a single match, so a second picture would fail it.
    await expect(attachments.getByRole("img", { name: "Attached file" })).toBeVisible();
    await expect(attachments.getByText("PDF", { exact: true })).toBeVisible();
    await shot(page, "receipt-attachments-two");
    await seeFullSize(page);
  });

  test("previews, prints and shares the stored PDF", async ({ page }) => {
    // Chosen here rather than by the sign-in helper, since the direct requests and the browser
    // have to act for the same shopper.
    const phone = returningPhone();
    await fileReceiptFromPdf(page, phone);
    // An init script runs in every new document before the page's own scripts, so it has to be
    // registered before the sign-in loads the page. Replacing both functions lets the share finish
    // without a system dialog, and the array keeps what was handed over.
    await page.addInitScript(() => {
      // Count the shares; the page's share sheet answers at once.
      const w = window as unknown as { kelvoShared: string[] };
      w.kelvoShared = [];
      Object.defineProperty(navigator, "canShare", { value: () => true, configurable: true });
      Object.defineProperty(navigator, "share", {
        value: async (data: ShareData) => {
          w.kelvoShared.push(`${data.text}|${data.files?.[0]?.name}|${data.files?.[0]?.type}`);
        },
        configurable: true,
      });
    });
    await signInToDashboard(page, phone);
    // The nine seeded receipts and the one just filed. openHome is not used because it insists on
    // nine.
    await expect(receipts(page).getByText("10 Invoices Available")).toBeVisible();
    await openReceipt(page, "UP-4711", "Bakery Sonnenkorn");

    await page.getByRole("button", { name: "Preview the receipt file" }).click();
    const preview = top(page);
    await expect(preview.getByText("File Size:")).toBeVisible();
    await expect(preview.getByText(`${SAMPLE_PDF.length} b`)).toBeVisible();
    const firstPage = preview.getByRole("img", { name: "Page 1" });
    await expect(firstPage).toBeVisible();
    // The first page is drawn: some of its pixels are dark.
    await expect
      .poll(() =>
        firstPage.evaluate((c: HTMLCanvasElement) => {
          // Each pixel takes four bytes, red first, so the loop looks at the red value alone.
          // Without a drawing context the list is empty, the count is 0 and the poll tries again.
          const data = c.getContext("2d")?.getImageData(0, 0, c.width, c.height).data ?? [];
          let dark = 0;
          for (let i = 0; i < data.length; i += 4) if ((data[i] ?? 255) < 100) dark++;
          return dark;
        }),
      )
      .toBeGreaterThan(100);
    await shot(page, "receipt-preview-pdf");

    await preview.getByRole("button", { name: "Print" }).click();
    // Printing goes through a frame of the page. Only its presence is checked, not that it can be
    // seen.
    await expect(page.locator('iframe[title="Document"]')).toHaveCount(1);
    await preview.getByRole("button", { name: "Share" }).click();
    // The \1 demands that the shared text equals the file's name, as in
    // "receipt_17.pdf|receipt_17.pdf|application/pdf". Several shares would be joined by commas
    // and no longer fit the anchored pattern, so this also proves there was just one.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { kelvoShared: string[] }).kelvoShared.join()))
      .toMatch(/^(receipt_\d+\.pdf)\|\1\|application\/pdf$/);
  });
});

test.describe("attachments", () => {
  test("a picture opens full size however often the sheet was opened", async ({ page }) => {
    await openHome(page);
    await openReceipt(page, "Green Basket Market", "Green Basket Market");
    // Two full rounds of opening and closing come before the tap that matters. Each round waits
    // for the picture to show and for the dialog to go, so that the openings do not overlap.
    for (let i = 0; i < 2; i++) {
      await page.getByRole("button", { name: "Show attachments" }).click();
      await expect(top(page).getByRole("img", { name: "Attached file" })).toBeVisible();
      await top(page).getByRole("button", { name: "Close" }).click();
      await expect(page.getByRole("dialog")).toHaveCount(0);
    }
    await page.getByRole("button", { name: "Show attachments" }).click();
    await seeFullSize(page);
  });

  test("a picture shown full size stays readable when a new copy of it comes", async ({ page }) => {
    await openHome(page);
    await openReceipt(page, "Green Basket Market", "Green Basket Market");
    await expect(page.getByRole("button", { name: "Show attachments" })).toBeVisible();
    // The next download of the picture waits until the view is open, then brings other bytes.
    let release: () => void = () => undefined;
    // A gate opened by hand: the promise runs its function at once, so release holds the real
    // resolver before the handler below can need it. The empty function above only gives the
    // variable a value until then.
    const held = new Promise<void>((r) => {
      release = r;
    });
    await page.route("**/client/storage/show-file", async (route) => {
      await held;
      const response = await route.fetch();
      // One zero byte after the end of a PNG leaves the picture viewable but makes the content
      // differ from the first copy.
      const body = Buffer.concat([await response.body(), Buffer.from([0])]);
      await route.fulfill({ status: 200, contentType: "image/png", body });
    });
    await page.getByRole("button", { name: "Show attachments" }).click();
    const thumb = top(page).getByRole("img", { name: "Attached file" });
    const before = await thumb.getAttribute("src");
    await seeFullSize(page);
    // Registered before the gate opens, as a quick reply could otherwise be over before anyone
    // waits for it.
    const downloaded = page.waitForResponse("**/client/storage/show-file");
    release();
    await downloaded;
    // The sheet under the view shows the new copy.
    await expect(page.getByRole("img", { name: "Attached file", includeHidden: true })).not.toHaveAttribute(
      "src",
      before ?? "",
    );
    // Print is used after the sheet's picture was replaced, to show that the view still has a
    // usable picture of its own.
    await top(page).getByRole("button", { name: "Print" }).click();
    await expect(page.locator('iframe[title="Document"]')).toHaveCount(1);
  });
  test("files sent from a sheet above another are sent once, however the second sheet is tapped", async ({
    page,
  }) => {
    const uploads: string[] = [];
    page.on("request", (r) => {
      if (r.url().includes("/client/receipt/attach-file/")) uploads.push(r.url());
    });
    await openHome(page);
    await openReceipt(page, "Urban Threads", "Urban Threads");
    let chooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: "Attach files" }).click();
    await (await chooser).setFiles([{ name: "first.png", mimeType: "image/png", buffer: SAMPLE_PNG }]);
    // Good only until the second sheet opens, because this locator then means that one. Further
    // down the remaining sheet is found by its name instead.
    const first = top(page);
    await expect(first.getByRole("button", { name: "first.png" })).toBeVisible();
    // Each chooser event needs a wait of its own; the first promise is already settled.
    chooser = page.waitForEvent("filechooser");
    await first.getByRole("button", { name: "Files" }).click();
    await (await chooser).setFiles([{ name: "second.pdf", mimeType: "application/pdf", buffer: SAMPLE_PDF }]);
    // The first sheet lies under the second, out of the reader's way.
    await expect(page.getByRole("dialog", { name: "Attach File", includeHidden: true })).toHaveCount(2);
    const second = top(page);
    await second.getByRole("button", { name: "second.pdf" }).click();
    // A double tap: the second tap lands on whatever is there by then.
    const send = await second.getByRole("button", { name: "Send Files" }).boundingBox();
    if (!send) throw new Error("no Send Files button");
    // The taps use fixed coordinates instead of the button. A locator click would look for the
    // button again and wait until it can be clicked, whereas the second tap of a double tap hits
    // that spot whatever is there.
    await page.mouse.click(send.x + send.width / 2, send.y + send.height / 2);
    await page.waitForTimeout(80);
    await page.mouse.click(send.x + send.width / 2, send.y + send.height / 2);
    await expect(page.getByText("Successfully")).toBeVisible();
    // The first sheet, still open, shows the file as sent and offers no second send.
    const left = page.getByRole("dialog", { name: "Attach File" });
    // Hidden dialogs are not counted this time, so 1 means that the upper sheet has gone and the
    // lower one can be used again.
    await expect(left).toHaveCount(1);
    await expect(left.getByRole("button", { name: "second.pdf" })).toHaveAccessibleDescription("Sent");
    const again = left.getByRole("button", { name: "Send Files" });
    await expect(again).toHaveAttribute("aria-disabled", "true");
    await shot(page, "receipt-attach-sheet-sent");
    // Taps on the sent file and on the greyed button change nothing.
    await left.getByRole("button", { name: "second.pdf" }).click({ force: true });
    // Playwright treats aria-disabled as not enabled and would wait for the button to change;
    // force skips that wait and sends the tap anyway.
    await again.click({ force: true });
    await expect(again).toHaveAttribute("aria-disabled", "true");
    await left.getByRole("button", { name: "Close" }).click();
    await page.getByRole("button", { name: "Show attachments" }).click();
    await expect(top(page).getByRole("list", { name: "Attachments" }).getByRole("listitem")).toHaveCount(1);
    // Checked last, so that a second upload caused by the double tap or by the forced taps has had
    // time to be recorded.
    expect(uploads).toHaveLength(1);
  });
});
