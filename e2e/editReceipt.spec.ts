import { expect, type Page, test } from "@playwright/test";
import { shot, signInToDashboard } from "./helpers/roads";

// A paper receipt by photo or file: picked, cropped, uploaded, corrected in the editor, typed and saved; and the
// same road for a file shared into the app, which the service worker takes (allowed for that test only).

const SHARED_PDF = "%PDF-1.4\n% a shared receipt\n";

/** The uploaded file as the service kept it (its reply names it). */
async function uploadedFile(page: Page): Promise<Record<string, unknown>> {
  const res = await page.waitForResponse((r) => r.url().endsWith("/client/receipt/upload"), {
    timeout: 30_000,
  });
  const read = (await res.json()) as { receiptDetails: { storage: Record<string, unknown> } };
  return read.receiptDetails.storage;
}

/** Opens the scan menu's "Receipt" and picks a file through the system's chooser. */
async function pickFile(page: Page, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  await page.getByRole("button", { name: "Scan", exact: true }).click();
  await page.getByRole("button", { name: "Receipt", exact: true }).click();
  const sheet = page.getByRole("dialog", { name: "Choose an image source" });
  const chooser = page.waitForEvent("filechooser");
  await sheet.getByRole("button", { name: "Choose file" }).click();
  await (await chooser).setFiles(file);
}

/** In the editor: the seeded reading, then the second line's price corrected. */
async function correctPrice(page: Page): Promise<void> {
  await expect(page).toHaveURL(/#\/editReceipt$/, { timeout: 15_000 });
  await expect(page.getByRole("textbox", { name: "Company Name", exact: true })).toHaveValue(
    "Bakery Sonnenkorn",
  );
  await expect(page.getByRole("textbox", { name: "Subtotal:", exact: true })).toHaveValue("7.80");
  const price = page.getByRole("textbox", { name: "Price of item 2", exact: true });
  await expect(price).toHaveValue("1.80");
  await price.fill("2.05");
  await expect(page.getByText("Total Price  :  € 4.10")).toBeVisible();
  await expect(page.getByRole("textbox", { name: "Subtotal:", exact: true })).toHaveValue("8.3");
  await expect(page.getByRole("textbox", { name: "Total:", exact: true })).toHaveValue("8.85");
}

/** Confirms the editor, answers the receipt-type question and lands on the stored receipt's page. */
async function saveAs(page: Page, type: "Payment" | "Refund"): Promise<void> {
  await page.getByRole("button", { name: "Done" }).click();
  const question = page.getByRole("dialog", { name: "Please specify your receipt type" });
  await expect(question).toBeVisible();
  await shot(page, "payment-or-refund");
  await question.getByRole("button", { name: type }).click();
  await expect(page.getByText("The receipt was scanned successfully.")).toBeVisible();
  await expect(page).toHaveURL(/#\/singleInvoice$/);
  const receiptPage = page.locator('[data-route="/singleInvoice"]');
  await expect(receiptPage.getByRole("heading", { name: "Bakery Sonnenkorn" })).toBeVisible();
  await expect(receiptPage.getByText(new RegExp(`^${type}$`, "i"))).toBeVisible();
}

test("a photo of a paper receipt: cropped, read, corrected and saved as a payment", async ({ page }) => {
  await signInToDashboard(page);
  // Any JPEG will do as the photo: the service's reading does not depend on it.
  const photo = await page.screenshot({ type: "jpeg", quality: 80 });
  const uploaded = uploadedFile(page);
  await pickFile(page, { name: "receipt.JPG", mimeType: "image/jpeg", buffer: photo });

  const cropper = page.getByRole("dialog", { name: "Cropper" });
  await expect(cropper).toBeVisible();
  const crop = cropper.getByRole("button", { name: "Crop" });
  await expect(crop).not.toHaveAttribute("aria-disabled", "true", { timeout: 15_000 });
  await cropper.getByRole("button", { name: "Square" }).click();
  await expect(cropper.getByRole("button", { name: "Square" })).toHaveAttribute("aria-pressed", "true");
  await shot(page, "crop");
  await crop.click();
  await expect(cropper).toBeHidden();

  await correctPrice(page);
  await shot(page, "editor");
  expect(await uploaded).toMatchObject({ file_name: "Mara Lindqvist.jpg", mime_type: "image/jpeg" });

  await saveAs(page, "Payment");
  // The page shows the stored receipt with the corrected price.
  await expect(page.locator('[data-route="/singleInvoice"]').getByText("€ 2.05").first()).toBeVisible();
});

test("a receipt saved from a file is listed on Home when the shopper comes back", async ({ page }) => {
  await signInToDashboard(page);
  const receipts = page.getByRole("region", { name: "Recent Invoices" });
  await expect(receipts.getByText("9 Invoices Available")).toBeVisible();
  await pickFile(page, { name: "receipt.pdf", mimeType: "application/pdf", buffer: Buffer.from(SHARED_PDF) });
  await correctPrice(page);
  await saveAs(page, "Payment");
  await page.goBack();
  await expect(page).toHaveURL(/#\/dashboard$/);
  await expect(receipts.getByText("10 Invoices Available")).toBeVisible();
  await expect(receipts.getByRole("listitem").first().getByText("Bakery Sonnenkorn")).toBeVisible();
});

test("a receipt the service cannot read: its message, and no editor", async ({ page }) => {
  await signInToDashboard(page);
  await pickFile(page, { name: "empty.pdf", mimeType: "application/pdf", buffer: Buffer.alloc(0) });
  await expect(page.getByText("The file could not be read.")).toBeVisible();
  await expect(page).toHaveURL(/#\/dashboard$/);
});

/** Waits until the page is controlled by the active service worker. */
async function workerInControl(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise<void>((resolve) =>
      navigator.serviceWorker.addEventListener("controllerchange", () => resolve(), { once: true }),
    );
  });
}

/** Another app shares files: the system posts them to the share target, where the worker takes them. */
async function shareFiles(page: Page, files: { name: string; type: string }[]): Promise<void> {
  const status = await page.evaluate(
    async ({ files, pdf }) => {
      const form = new FormData();
      for (const f of files) form.append("receipt", new File([pdf], f.name, { type: f.type }));
      return (await fetch("./share-target", { method: "POST", body: form })).status;
    },
    { files, pdf: SHARED_PDF },
  );
  expect(status).toBe(200);
}

test.describe("shared into the app", () => {
  test.use({ serviceWorkers: "allow" });

  test("a PDF shared into the app reaches the dashboard and takes the same road, saved as a refund", async ({
    page,
  }) => {
    await signInToDashboard(page);
    await workerInControl(page);
    const uploaded = uploadedFile(page);
    await shareFiles(page, [
      { name: "shared-bill.pdf", type: "application/pdf" },
      { name: "second.jpg", type: "image/jpeg" },
    ]);
    // Nothing shared is sent before the shopper agrees.
    const ask = page.getByRole("dialog", { name: "Upload the shared file?" });
    await expect(ask.getByText("shared-bill.pdf (application/pdf)")).toBeVisible({ timeout: 15_000 });
    await ask.getByRole("button", { name: "Upload" }).click();
    // Only the first file of the delivery, as it was shared.
    expect(await uploaded).toMatchObject({ file_name: "Mara Lindqvist.pdf", file_size: SHARED_PDF.length });
    await correctPrice(page);
    await saveAs(page, "Refund");

    // Handled once: the next start does not bring it again, while a new share still arrives.
    const uploads: string[] = [];
    page.on("request", (r) => {
      if (r.url().endsWith("/client/receipt/upload")) uploads.push(r.url());
    });
    await page.goto("/");
    await expect(page).toHaveURL(/#\/dashboard$/, { timeout: 15_000 });
    await expect(page.getByRole("region", { name: "Recent Invoices" })).toBeVisible({ timeout: 15_000 });
    await workerInControl(page);
    await shareFiles(page, [{ name: "later.pdf", type: "application/pdf" }]);
    await expect(ask.getByText("later.pdf (application/pdf)")).toBeVisible({ timeout: 15_000 });
    await expect(page.getByText("shared-bill.pdf", { exact: false })).toHaveCount(0);
    await ask.getByRole("button", { name: "Cancel" }).click();
    await expect(ask).toBeHidden();
    expect(uploads).toEqual([]);
  });
});
