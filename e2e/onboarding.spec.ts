/*
 * Walks through the app from a cold start: the introduction, signing in with an SMS code,
 * registering a new shopper, and what a reload restores. The session helpers supply phone numbers
 * and codes, and the pages are told apart by the hash in the address. Several tests count
 * `[data-route]` elements to make sure that no earlier page is left below the current one. A
 * reload is always a new start through the splash, so tests that reload wait for the page it ends
 * on. The long registration test is one chain of steps, each beginning on the page where the step
 * before it ended.
 */
import { expect, type Page, test } from "@playwright/test";
import { waitForStill } from "./helpers/axe";
import { shot } from "./helpers/roads";
import {
  COUNTRY,
  enterCode,
  newPhone,
  openSignIn,
  requestCode,
  returningPhone,
  signInNew,
  signInReturning,
  smsCode,
} from "./helpers/session";

/** The text of the app's settings file, or the reason it cannot be read right now. */
function settingsFile(page: Page): Promise<string> {
  return page.evaluate(async () => {
    try {
      const dir = await navigator.storage.getDirectory();
      return await (await (await dir.getFileHandle("settings.json")).getFile()).text();
    } catch (e) {
      // A file that is missing or being rewritten makes the read reject. Given back as text, the
      // reason simply fails to contain what the caller looks for, and its poll reads again.
      return String(e);
    }
  });
}

test.describe("a fresh start", () => {
  test("shows the logo, the splash, the welcome screen, the three introduction pages and sign-in", async ({
    page,
  }) => {
    await page.goto("/");
    await expect(page.getByRole("img", { name: "Kelvo Client" })).toBeVisible();
    await expect(page).toHaveURL(/#\/splash$/, { timeout: 6000 });
    await shot(page, "01-splash");
    await expect(page).toHaveURL(/#\/welcome$/, { timeout: 4000 });
    // `\s*` accepts a line break or no space at all between the two parts of the heading.
    await expect(page.getByRole("heading", { name: /Kelvo For\s*Smart Shopping\.\.\./ })).toBeVisible();
    await shot(page, "02-welcome");
    await page.getByRole("button", { name: "Lets Start" }).click();
    await expect(page).toHaveURL(/#\/intro$/);

    const texts = [
      "Trusted by millions of people, part of one part",
      "Spend money abroad, and track your expense",
      "Save Money From Anywhere In The World",
    ];
    // The index starts at 0 and the names at 1, so the first round looks for "1 of 3" and takes
    // the shot "03-intro1". The Next button of the third slide is the one that leads to sign-in.
    for (const [i, text] of texts.entries()) {
      const slide = page.getByRole("region", { name: `${i + 1} of 3` });
      // A slide beside the screen can still count as visible, so the text has to be in the
      // viewport to prove that this slide is the one shown.
      await expect(slide.getByText(text)).toBeInViewport();
      await shot(page, `03-intro${i + 1}`);
      await slide.getByRole("button", { name: "Next" }).click();
    }
    await expect(page).toHaveURL(/#\/signIn$/);
    await expect(page.getByRole("heading", { name: "Log in" })).toBeVisible();
    // Each step replaced the stack: the sign-in page is the only one.
    await expect(page.locator("[data-route]")).toHaveCount(1);
    await shot(page, "04-signIn-phone");
  });
});

test.describe("sign-in", () => {
  test("a returning shopper lands on the dashboard, and a reload restores the session", async ({ page }) => {
    const phone = await signInReturning(page, returningPhone());
    await expect(page.locator("[data-route]")).toHaveCount(1);
    // A reload starts again from "/": the splash finds the stored token and opens the dashboard.
    const asked: string[] = [];
    // The listener is added just before the reload, so the list holds the restored session's
    // requests in the order they were sent. OPTIONS requests are left out, because a preflight
    // would enter the same path a second time.
    page.on("request", (r) => {
      const path = new URL(r.url()).pathname;
      if (r.method() !== "OPTIONS" && path.startsWith("/api/")) asked.push(path);
    });
    // The reloaded page keeps the old address until the app starts again from "/": wait for the splash's last request.
    const restored = page.waitForRequest((r) => r.url().includes("/api/config/currencies"), {
      timeout: 15_000,
    });
    // The wait above is already running when the reload starts, so a quick request cannot slip by.
    // Without it the address check could pass on the old `#/dashboard` before the splash has done
    // anything.
    await page.reload();
    await restored;
    await expect(page).toHaveURL(/#\/dashboard$/, { timeout: 12_000 });
    expect(phone.startsWith("555")).toBe(true);
    // The splash restored the session in its order: profile, business accounts, currencies.
    const profile = asked.indexOf("/api/user/profile");
    // Each search starts where the one before it hit. Profile, owner, currencies give 0, 1 and 2;
    // with owner sent only before profile, its index is -1. A -1 passed on as the start just
    // searches from the last entry, and the check on all three indexes still fails.
    const owner = asked.indexOf("/api/client/business-account/owner", profile);
    const currencies = asked.indexOf("/api/config/currencies", owner);
    expect([profile, owner, currencies].every((i) => i >= 0)).toBe(true);
  });

  test("a wrong code is refused, the digits stay, and the right one signs in", async ({ page }) => {
    const phone = returningPhone();
    await openSignIn(page);
    await requestCode(page, phone);
    const code = await smsCode(page, phone);
    // The code sent may itself be "0000", so the wrong one switches to "1111" in that case and
    // never equals the right one.
    const wrong = code === "0000" ? "1111" : "0000";
    const field = page.getByRole("textbox", { name: "Activation code" });
    // The countdown stays where it is while digits come in.
    const timerY = async () => (await page.getByRole("timer").boundingBox())?.y;
    // The position is read only once the page is at rest; during an entrance animation the two
    // readings would differ for reasons other than the typing.
    await waitForStill(page);
    const before = await timerY();
    await field.pressSequentially(wrong.slice(0, 1));
    await expect(field).toHaveValue(wrong.slice(0, 1));
    await waitForStill(page);
    expect(await timerY()).toBe(before);
    // The first digit went in alone for the measurement; these three complete the code. The fourth
    // digit sends it without a button, as the refusal shows.
    await field.pressSequentially(wrong.slice(1));
    await expect(page.getByText("The code you entered is incorrect.")).toBeVisible();
    await expect(field).toHaveValue(wrong);
    await expect(page).toHaveURL(/#\/signIn$/);
    await shot(page, "05-signIn-wrong-code");
    // The focus stays in the code: the keys delete the digits and type the right ones.
    await expect(field).toBeFocused();
    // One Backspace for each of the four digits. The keys go to whatever has the focus and not to
    // the field by name, so a lost focus would leave the digits standing.
    for (let i = 0; i < 4; i++) await page.keyboard.press("Backspace");
    await expect(field).toHaveValue("");
    await page.keyboard.type(code);
    await expect(page).toHaveURL(/#\/dashboard$/, { timeout: 15_000 });
  });

  test("the countdown leads to the resend control, and a new code request starts it again from 02:00", async ({
    page,
  }) => {
    // The clock is replaced before the app opens, so the countdown runs on timers that the test
    // can move forward without waiting two real minutes.
    await page.clock.install();
    const phone = returningPhone();
    await openSignIn(page);
    await requestCode(page, phone);
    const timer = page.getByRole("timer");
    await expect(timer).toHaveText("02:00");
    await expect(page.getByRole("button", { name: "Resend OTP" })).toBeHidden();
    // 120 seconds less 115 leave 00:05, where the resend control must still be hidden. One second
    // later, at 00:04, it must be there, which pins down the moment it appears.
    await page.clock.runFor(115_000);
    await expect(timer).toHaveText("00:05");
    await expect(page.getByRole("button", { name: "Resend OTP" })).toBeHidden();
    await page.clock.runFor(1000);
    await expect(timer).toHaveText("00:04");
    await expect(page.getByText("Send code again")).toBeVisible();
    await shot(page, "08b-signIn-resend");
    await page.getByRole("button", { name: "Resend OTP" }).click();

    // Back on the phone step with the number and the country kept.
    await expect(page.getByRole("textbox", { name: "Phone number" })).toHaveValue(phone);
    await expect(page.getByRole("button", { name: COUNTRY.name })).toBeVisible();
    await page.getByRole("button", { name: "Verify Your Number" }).click();
    await page.getByRole("button", { name: "Yes, That is Right" }).click();
    await expect(page.getByRole("heading", { name: "Enter code" })).toBeVisible();
    await expect(timer).toHaveText("02:00");
    // If the first countdown's ticker were still running beside the new one, this one second would
    // take off two and the timer would show 01:58.
    await page.clock.runFor(1000);
    // One ticker: a second a second.
    await expect(timer).toHaveText("01:59");
    await enterCode(page, phone);
    await expect(page).toHaveURL(/#\/dashboard$/, { timeout: 15_000 });
  });
});

test.describe("a new shopper", () => {
  test("who leaves before the profile is sent: a cold start opens profile completion", async ({ page }) => {
    const phone = newPhone();
    await openSignIn(page);
    await requestCode(page, phone);
    await enterCode(page, phone);
    // The code has been accepted but no profile sent, which is the state the reload starts from.
    // The session is kept, so the shopper is not asked to sign in again, and the colour page is
    // passed over.
    await expect(page).toHaveURL(/#\/chooseThemeColor$/, { timeout: 15_000 });
    await page.reload();
    await expect(page).toHaveURL(/#\/completeProfile$/, { timeout: 12_000 });
    await expect(page.locator("[data-route]")).toHaveCount(1);
    // With no screen below, back stays here.
    await page.getByRole("button", { name: "Back" }).click();
    await expect(page).toHaveURL(/#\/completeProfile$/);
    await expect(page.getByText("Complete your profile")).toBeVisible();
  });

  test("signInNew registers with the defaults and lands on the dashboard alone", async ({ page }) => {
    const phone = await signInNew(page);
    // Numbers starting with 555 are the returning shoppers' in these tests, so a new shopper's
    // number must not start that way.
    expect(phone.startsWith("555")).toBe(false);
    await expect(page.locator("[data-route]")).toHaveCount(1);
  });

  test("registers: colour, profile, reference currency, the end of registration and the dashboard", async ({
    page,
  }) => {
    const phone = newPhone();
    await openSignIn(page);
    // The number as the phone field holds it, used by the later steps.
    let typed = "";

    await test.step("the number step refuses until a country and a number are given, then sends the code", async () => {
      // "Verify Your Number" is drawn disabled, and a tap on it refuses, until a country and a number are given.
      const verify = page.getByRole("button", { name: "Verify Your Number" });
      await expect(verify).toBeDisabled();
      // A disabled-looking button still takes the tap; dispatch it, since the entrance animation may still move it.
      await verify.dispatchEvent("click");
      await expect(page.getByText("Please enter required's")).toBeVisible();

      await page.getByRole("button", { name: "Please Select Your Country" }).click();
      const sheet = page.getByRole("dialog", { name: "Select your country" });
      await sheet.getByRole("searchbox", { name: "Search Country" }).fill("an");
      await expect(sheet.getByRole("listitem")).toHaveCount(4); // France, Germany, Switzerland, Netherlands
      await shot(page, "06-country-sheet");
      await sheet.getByRole("button", { name: "Clear search" }).click();
      await expect(sheet.getByRole("listitem")).toHaveCount(8);
      // The pattern leaves the end open, so the row is found even if its name goes on after the
      // country.
      await sheet.getByRole("button", { name: /^Germany/ }).click();
      await expect(page.getByRole("button", { name: COUNTRY.name })).toBeVisible();
      await expect(page.getByText(`+ ${COUNTRY.phonecode}`)).toBeVisible();

      // A number pasted as it is written down keeps its digits only, then at most ten of them.
      const digits = `0${phone}`.slice(0, 10);
      const written = `+(${digits.slice(0, 3)}) ${digits.slice(3, 6)}-${digits.slice(6)}`;
      await page.getByRole("textbox", { name: "Phone number" }).fill(written);
      await expect(page.getByRole("textbox", { name: "Phone number" })).toHaveValue(digits);
      typed = digits;
      await page.getByRole("button", { name: "Verify Your Number" }).click();
      await expect(page.getByText(`Is this Correct? +${COUNTRY.phonecode} ${typed}`)).toBeVisible();
      await shot(page, "07-confirm-number");
      await page.getByRole("button", { name: "Yes, That is Right" }).click();
      await expect(page.getByRole("heading", { name: "Enter code" })).toBeVisible();
      await expect(
        page.getByText(
          `We’ve sent an SMS with an activation code to your phone +${COUNTRY.phonecode} ${typed}`,
        ),
      ).toBeVisible();
      // The clock is real in this test, so the timer may have moved on from 02:00 to 01:59 or
      // lower; the pattern accepts either.
      await expect(page.getByRole("timer")).toHaveText(/0[12]:[0-5]\d/);
      // The code field opens with the focus, ready for the digits.
      await expect(page.getByRole("textbox", { name: "Activation code" })).toBeFocused();
      await shot(page, "08-signIn-code");
      // The code is looked up under the number as typed, with the zero in front, because that is
      // the number the app asked a code for.
      await enterCode(page, typed);
    });

    await test.step("the chosen theme colour is applied at once", async () => {
      await expect(page).toHaveURL(/#\/chooseThemeColor$/, { timeout: 15_000 });
      await expect(page.getByRole("heading", { name: "Kelvo Theme" })).toBeVisible();
      await shot(page, "09-chooseThemeColor");
      // The labels count from 1 while the settings file counts from 0: this choice is the
      // `"color":3` that the last step waits for.
      await page.getByRole("button", { name: "Theme colour 4", exact: true }).click();
      await expect(page).toHaveURL(/#\/completeProfile$/);
      const theme = await page.evaluate(() =>
        getComputedStyle(document.documentElement).getPropertyValue("--theme"),
      );
      // A custom property's value can come back with a space in front and in the case it was
      // written in, so both are evened out before the comparison.
      expect(theme.trim().toUpperCase()).toBe("#E74855");
    });

    await test.step("profile completion: the name is required, the avatar and the business account are set", async () => {
      await expect(page.getByText("Complete your profile")).toBeVisible();
      await expect(page.getByText(COUNTRY.name, { exact: true })).toBeVisible();
      await expect(page.getByText(typed, { exact: true })).toBeVisible();
      await shot(page, "10-completeProfile");
      // The name is still empty, so this press has to be refused with a message. The same button
      // moves on at the end of the step, when the name is filled in.
      await page.getByRole("button", { name: "Choose Currency" }).click();
      await expect(page.getByText("Your name is Required")).toBeVisible();

      // The avatar from the camera-or-gallery sheet.
      const chooser = page.waitForEvent("filechooser");
      await page.getByRole("button", { name: "Change your picture" }).click();
      await page.getByRole("button", { name: "Choose image from gallery" }).click();
      // `TINY_PNG` is declared at the end of the module. That works because this callback runs
      // only after the whole module has been evaluated; used directly at the top level, the
      // constant would throw.
      await (await chooser).setFiles({ name: "me.png", mimeType: "image/png", buffer: TINY_PNG });
      await expect(page.getByText("Your picture has been updated.")).toBeVisible();
      // The picture must come from the uploads path, so a mere local preview of the chosen file
      // would not pass.
      await expect(page.getByRole("img", { name: "Your avatar" })).toHaveAttribute(
        "src",
        /uploads\/avatars\//,
      );

      // The business account.
      await page.getByRole("switch", { name: "Activate your Business Account" }).click();
      // The sheet is sent empty first: it has to refuse and stay open, so that the name can be
      // filled in and the same button pressed again.
      await page.getByRole("button", { name: "Create Business" }).click();
      await expect(page.getByText("Please Enter Your Business Name")).toBeVisible();
      await page.getByRole("textbox", { name: "Business Name" }).fill("Lena's Lab");
      await shot(page, "11-business-sheet");
      await page.getByRole("button", { name: "Create Business" }).click();
      await expect(page.getByRole("switch", { name: "Activate your Business Account" })).toHaveAttribute(
        "aria-checked",
        "true",
      );
      // The switch is on by now, so this tap would turn it off. The app answers with a message
      // instead, as the account cannot be disabled on this page.
      await page.getByRole("switch", { name: "Activate your Business Account" }).click();
      await expect(page.getByText("You can not disable business account from here")).toBeVisible();

      await page.getByRole("textbox", { name: "Full name" }).fill("Lena Berg");
      await page.getByRole("textbox", { name: "Email Address (Optional)" }).fill("lena@example.com");
      await page.getByRole("button", { name: "Choose Currency" }).click();
    });

    await test.step("the reference currency is searched and chosen", async () => {
      await expect(page).toHaveURL(/#\/currency$/);
      await expect(page.getByRole("heading", { name: "Reference Currency" })).toBeVisible();
      // The locator is resolved at each use, so `tiles` follows the search: four currencies, one
      // for "dollar", and four again once the search is cleared.
      const tiles = page.getByRole("list", { name: "Currencies" }).getByRole("button");
      await expect(tiles).toHaveCount(4);
      await page.getByRole("searchbox", { name: "Search Country Currency..." }).fill("dollar");
      await expect(tiles).toHaveCount(1);
      await tiles.first().click();
      await expect(tiles.first()).toHaveAttribute("aria-pressed", "true");
      await shot(page, "12-currency");
      await page.getByRole("button", { name: "Clear search" }).click();
      await expect(tiles).toHaveCount(4);
      await page.getByRole("button", { name: "Next" }).click();
    });

    await test.step("the end of registration opens the dashboard alone", async () => {
      await expect(page).toHaveURL(/#\/doneRegister$/);
      await expect(page.getByRole("heading", { name: "CONGRATULATIONS!" })).toBeVisible();
      await shot(page, "13-doneRegister");
      await page.getByRole("button", { name: "EXPLORE" }).click();
      await expect(page).toHaveURL(/#\/dashboard$/, { timeout: 15_000 });
      // The registration pages have all been replaced, so back cannot lead from the dashboard into
      // a finished registration.
      await expect(page.locator("[data-route]")).toHaveCount(1);
    });

    await test.step("a cold start restores the chosen colour", async () => {
      // Later the same number signs in as a returning shopper, and a cold start restores the colour.
      // The settings file is written in the background: reload once it holds the colour.
      await expect.poll(() => settingsFile(page)).toContain('"color":3');
      // The reloaded page keeps the old address until the app starts again from "/": wait for the splash's last request.
      const restored = page.waitForRequest((r) => r.url().includes("/api/config/currencies"), {
        timeout: 15_000,
      });
      // By now the colour is in the settings file. A reload before that would start from the older
      // settings and could not show whether the colour is restored.
      await page.reload();
      await restored;
      await expect(page).toHaveURL(/#\/dashboard$/, { timeout: 12_000 });
      // The address can be right a moment before the stored colour has been applied, so the
      // property is read again until it matches.
      await expect
        .poll(async () =>
          (await page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue("--theme")))
            .trim()
            .toUpperCase(),
        )
        .toBe("#E74855");
    });
  });
});

/** A 1x1 PNG. */
const TINY_PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==",
  "base64",
);
