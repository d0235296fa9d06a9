import { expect, type Page, test } from "@playwright/test";
import { signInReturning } from "./helpers/session";

// The installed app: the service worker runs on the built app, keeps the shell for an offline start and takes the
// files that other apps share into the app.
test.use({ serviceWorkers: "allow" });

/** Waits until the page is controlled by an active worker; gives the worker's state. */
async function workerActive(page: Page): Promise<string | undefined> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise<void>((resolve) =>
        navigator.serviceWorker.addEventListener("controllerchange", () => resolve(), { once: true }),
      );
    }
    return registration.active?.state;
  });
}

test("the worker becomes active and an offline reload opens the app at its welcome screen", async ({
  page,
  context,
}) => {
  await page.goto("/");
  await expect(page.getByRole("button", { name: "Lets Start" })).toBeVisible({ timeout: 15_000 });
  expect(await workerActive(page)).toBe("activated");

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole("button", { name: "Lets Start" })).toBeVisible({ timeout: 15_000 });
  await context.setOffline(false);
});

test("a file shared to the share target is taken by the worker and, once agreed to, uploaded", async ({
  page,
}) => {
  await signInReturning(page);
  const reminder = page.getByRole("dialog", { name: "Reminder Notice" });
  await reminder.getByRole("button", { name: "Cancel" }).click();
  await expect(reminder).toBeHidden();
  expect(await workerActive(page)).toBe("activated");

  // Another app shares a PDF: the system posts it to the share target's address.
  // Only the worker keeps shared files where the dashboard reads them, so the question proves that it took the post.
  const answered = await page.evaluate(async () => {
    const form = new FormData();
    form.append("receipt", new File(["%PDF-1.4\n% shared\n"], "bill.pdf", { type: "application/pdf" }));
    const res = await fetch("./share-target", { method: "POST", body: form });
    return res.status;
  });
  expect(answered).toBe(200);
  const ask = page.getByRole("dialog", { name: "Upload the shared file?" });
  await expect(ask.getByText("bill.pdf (application/pdf)")).toBeVisible({ timeout: 15_000 });
  const upload = page.waitForResponse((r) => r.url().endsWith("/client/receipt/upload"));
  await ask.getByRole("button", { name: "Upload" }).click();
  expect((await upload).status()).toBe(200);
  await expect(page).toHaveURL(/#\/editReceipt$/, { timeout: 15_000 });
  await expect(page.getByRole("textbox", { name: "Company Name", exact: true })).toHaveValue(
    "Bakery Sonnenkorn",
  );
});
