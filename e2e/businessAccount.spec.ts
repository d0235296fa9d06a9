/*
 * One new shopper goes through the business account page in a single browser session, and each
 * step builds on the one before. The account is created first, the employee invited on the second
 * tab is the one deleted later, and the period picked early is read back at the end. Both forms
 * are first submitted incomplete, so that their messages are seen before valid values go in.
 */
import { expect, test } from "@playwright/test";
import { openSettings } from "./helpers/profile";
import { shot } from "./helpers/roads";
import { signInNew } from "./helpers/session";

test("a new shopper creates a business account, invites an employee and removes them", async ({ page }) => {
  await signInNew(page);
  await openSettings(page);
  await page.getByRole("button", { name: "Business Account", exact: true }).click();

  // Owning none, the shopper gets the create sheet by itself.
  const create = page.getByRole("dialog", { name: "Your Business Name" });
  await expect(create).toBeVisible();
  // The page under the sheet, out of the reader's way.
  await expect(page.getByRole("heading", { name: "New Business", includeHidden: true })).toBeAttached();
  await shot(page, "business-create");
  // The name is still empty here. The refusal leaves the sheet open, so the same `create` locator
  // can be filled and submitted next.
  await create.getByRole("button", { name: "Create Business" }).click();
  await expect(page.getByText("Please Enter Your Business Name")).toBeVisible();
  await create.getByRole("textbox", { name: "Business Name" }).fill("Shopper Studio");
  await create.getByRole("button", { name: "Create Business" }).click();
  await expect(page.getByText("Your business account has been created.")).toBeVisible();
  await expect(page.getByRole("heading", { name: "Shopper Studio" })).toBeVisible();
  await expect(create).toBeHidden();

  // The reminder period and the invitation live on the employees' tab.
  await expect(page.getByRole("combobox", { name: "Notification display period" })).toHaveCount(0);
  await page.getByRole("tab", { name: "Employees Accounts" }).click();
  await expect(page.getByText("There are no Owner business accounts here")).toBeVisible();
  const period = page.getByRole("combobox", { name: "Notification display period" });
  // "Monthly" stands before any choice is made, so the "Quarter" read at the end of the test
  // cannot be the default.
  await expect(period).toHaveValue("Monthly");
  await period.selectOption("Quarter");
  await shot(page, "business-employees-empty");

  await page.getByRole("button", { name: "New Employee Subscription" }).click();
  const invite = page.getByRole("dialog", { name: "To add a new Employee" });
  // Number and country are both missing now: the number is asked for first, and the country once
  // the number is filled in.
  await invite.getByRole("button", { name: "Invite" }).click();
  await expect(page.getByText("Please Enter user mobile number")).toBeVisible();
  // A number pasted with other characters keeps its digits only.
  await invite.getByRole("textbox", { name: "User mobile number" }).fill("+176 12-34 ab");
  await expect(invite.getByRole("textbox", { name: "User mobile number" })).toHaveValue("1761234");
  await invite.getByRole("button", { name: "Invite" }).click();
  await expect(page.getByText("Please Select country")).toBeVisible();
  await invite.getByRole("button", { name: "Please Select Your Country" }).click();
  const countries = page.getByRole("dialog", { name: "Select your country" });
  await countries.getByRole("searchbox", { name: "Search Country" }).fill("germ");
  // The pattern is anchored at the start only, so the button's name may go on after the country.
  await countries.getByRole("button", { name: /^Germany/ }).click();
  await expect(countries).toBeHidden();
  // The button that read "Please Select Your Country" now carries the chosen country's name.
  await expect(invite.getByRole("button", { name: "Germany" })).toBeVisible();
  await shot(page, "business-invite");
  // The wait starts before the click and is awaited after it; started later, it could miss a
  // request that had already gone out.
  const invited = page.waitForRequest(/business-account\/invite\/by-mobile\//);
  await invite.getByRole("button", { name: "Invite" }).click();
  expect((await invited).postDataJSON()).toMatchObject({ mobile_sub: "1761234" });
  await expect(page.getByText("The invitation has been sent.")).toBeVisible();
  const employees = page.getByRole("list", { name: "Employees Accounts" });
  // The name ends in the last four digits of the number sent, 1761234.
  await expect(employees.getByText("Employee 1234")).toBeVisible();
  await shot(page, "business-employees");

  // "No Cancel" keeps the employee; "Yes Delete it" removes them.
  await employees.getByRole("button", { name: "Delete Employee 1234" }).click();
  await page.getByRole("button", { name: "No Cancel" }).click();
  await expect(employees.getByText("Employee 1234")).toBeVisible();
  await employees.getByRole("button", { name: "Delete Employee 1234" }).click();
  await page.getByRole("button", { name: "Yes Delete it" }).click();
  // The text of the empty tab is back, so the one employee is gone from the list.
  await expect(page.getByText("There are no Owner business accounts here")).toBeVisible();

  // The period was stored: the page shows it again when opened anew.
  await page.getByRole("button", { name: "Back" }).click();
  await page.getByRole("button", { name: "Business Account", exact: true }).click();
  // The page opens on its other tab, where the period's combobox is absent, so the tab has to be
  // chosen again.
  await page.getByRole("tab", { name: "Employees Accounts" }).click();
  await expect(page.getByRole("combobox", { name: "Notification display period" })).toHaveValue("Quarter");
});
