import { randomInt } from "node:crypto";
import { expect, type Page } from "@playwright/test";

/** The test service that Playwright starts (see playwright.config.ts). */
export const SERVICE = process.env.KELVO_TEST_SERVICE ?? "http://127.0.0.1:8787";

/** The country the helpers sign in with. */
export const COUNTRY = { name: "Germany", phonecode: "49" } as const;

let counter = 0;

function digits(n: number): string {
  // A random part and a per-process counter, so parallel tests never share a number.
  const unique = `${randomInt(0, 10 ** 5)}`.padStart(5, "0") + `${counter++ % 100}`.padStart(2, "0");
  return unique.slice(0, n);
}

/** A fresh number of a returning shopper: "555" and seven more digits. */
export function returningPhone(): string {
  return `555${digits(7)}`;
}

/** A fresh number of a new shopper (never starting with "555"). */
export function newPhone(): string {
  return `7${digits(7)}`;
}

/** The last code the test service sent to a number. */
export async function smsCode(page: Page, phone: string): Promise<string> {
  let code: string | undefined;
  await expect
    .poll(
      async () => {
        const res = await page.request.get(
          `${SERVICE}/__test__/sms-code?mobile=${encodeURIComponent(phone)}`,
        );
        if (!res.ok()) return undefined;
        code = ((await res.json()) as { code?: string }).code;
        return code;
      },
      { message: `the SMS code of ${phone}` },
    )
    .toBeTruthy();
  return code as string;
}

/** A cold start without a stored token, through the welcome screen and the introduction to sign-in. */
export async function openSignIn(page: Page): Promise<void> {
  await page.goto("/");
  await throughWelcome(page);
}

/** From the welcome screen, through the introduction, to sign-in. */
export async function throughWelcome(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Lets Start" }).click({ timeout: 15_000 });
  for (let i = 1; i <= 3; i++) {
    await page
      .getByRole("region", { name: `${i} of 3` })
      .getByRole("button", { name: "Next" })
      .click();
  }
  await expect(page).toHaveURL(/#\/signIn$/);
}

/** On the phone step: picks the country, types the number and confirms it; ends on the code step. */
export async function requestCode(page: Page, phone: string): Promise<void> {
  await page.getByRole("button", { name: "Please Select Your Country" }).click();
  const sheet = page.getByRole("dialog", { name: "Select your country" });
  await sheet.getByRole("searchbox", { name: "Search Country" }).fill(COUNTRY.name);
  await sheet.getByRole("button", { name: new RegExp(`^${COUNTRY.name}`) }).click();
  await expect(sheet).toBeHidden();
  await page.getByRole("textbox", { name: "Phone number" }).fill(phone);
  await page.getByRole("button", { name: "Verify Your Number" }).click();
  await page.getByRole("button", { name: "Yes, That is Right" }).click();
  await expect(page.getByRole("heading", { name: "Enter code" })).toBeVisible();
}

/** On the code step: types the code that the service sent. */
export async function enterCode(page: Page, phone: string): Promise<void> {
  const code = await smsCode(page, phone);
  await page.getByRole("textbox", { name: "Activation code" }).pressSequentially(code);
}

/**
 * On sign-in's phone step, in a browser that keeps nothing: a returning shopper signs in and is told that the sign-in
 * lasts for this visit; ends on "/dashboard".
 */
export async function signInForTheVisit(page: Page): Promise<void> {
  const phone = returningPhone();
  await requestCode(page, phone);
  await enterCode(page, phone);
  await expect(
    page.getByText(
      "This browser does not let the app keep your sign-in on this device: it lasts for this visit only.",
    ),
  ).toBeVisible();
  await expect(page).toHaveURL(/#\/dashboard$/, { timeout: 15_000 });
}

/**
 * Signs a returning shopper in from a cold start, as a shopper taps and types; ends on "/dashboard". Each call uses
 * a number of its own unless one is given (a number starting with "555"). Gives the number used.
 */
export async function signInReturning(page: Page, phone: string = returningPhone()): Promise<string> {
  await openSignIn(page);
  await requestCode(page, phone);
  await enterCode(page, phone);
  await expect(page).toHaveURL(/#\/dashboard$/, { timeout: 15_000 });
  return phone;
}

/**
 * Signs a new shopper in from a cold start and passes the registration with its defaults: the first theme colour,
 * the full name "New Shopper", no e-mail, no business account and no reference currency; ends on "/dashboard".
 * Each call uses a number of its own unless one is given (a number not starting with "555"). Gives the number used.
 */
export async function signInNew(page: Page, phone: string = newPhone()): Promise<string> {
  await openSignIn(page);
  await requestCode(page, phone);
  await enterCode(page, phone);
  await expect(page).toHaveURL(/#\/chooseThemeColor$/, { timeout: 15_000 });
  await page.getByRole("button", { name: "Theme colour 1", exact: true }).click();
  await expect(page).toHaveURL(/#\/completeProfile$/);
  await page.getByRole("textbox", { name: "Full name" }).fill("New Shopper");
  await page.getByRole("button", { name: "Choose Currency" }).click();
  await expect(page).toHaveURL(/#\/currency$/);
  await page.getByRole("button", { name: "Next" }).click();
  await expect(page).toHaveURL(/#\/doneRegister$/);
  await page.getByRole("button", { name: "EXPLORE" }).click();
  await expect(page).toHaveURL(/#\/dashboard$/, { timeout: 15_000 });
  return phone;
}
