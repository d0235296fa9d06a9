/*
 * Runs the business accounts controller against a fake wire: a test sets the answers, lets the
 * controller go through its real chain of loads, then checks its lists and signals, the request
 * bodies, the snack bars and the open dialogs. The setup serves a shopper with two owned accounts,
 * and a test replaces an answer by serving the same key again before the request goes out.
 * Progress shows in signals, so the helpers wait on `loaded` or `listLoaded` before a test acts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Blocs } from "@/blocs/Blocs";
import { registry } from "@/core/registry";
import {
  type Answer,
  ASSIGNED,
  answerTop,
  COUNTRIES,
  done,
  EMPLOYEES,
  fakeWire,
  freshApp,
  json,
  OWNED,
  openDialogs,
  refused,
  snack,
  snackTexts,
  tearDown,
  topLabel,
  type Wire,
} from "@/features/profile/profile.testutil";
import { NotificationService } from "@/utils/NotificationService";
import { StorageUtils } from "@/utils/StorageUtils";
import { BusinessAccountController } from "./BusinessAccountController";

/**
 * The numbers tie both paths to the served data: 5 is the first owned account and 57 the first
 * employee link.
 */
const INVITE = "POST /api/client/business-account/invite/by-mobile/5";
const REMOVE = "DELETE /api/client/business-account/sub-accounts/delete/57";

const person = (fullname: string | null, mobile: string | null, email: string | null = null) => ({
  id: 80,
  fullname,
  mobile,
  email,
  avatar: null,
});
/**
 * The removal sends the link's own id and the row checks compare it. Every person inside has the
 * id 80, so a request built from the user's id would miss the path ending in 57.
 */
const link = (id: number, name: string | null, mobile: string | null) => ({
  id,
  business_account: { id: 5, name: "Ann's Bakery" },
  owner: person("Ann Lee", "1760123"),
  user: person(name, mobile),
});
const COUNTRY_LIST = [
  { id: 1, name: "Germany", phonecode: 49 },
  { id: 2, name: "France", phonecode: 33 },
  { id: 3, name: "United Kingdom", phonecode: 44 },
];

let wire: Wire;
/**
 * Raised by the stub in `controller` whenever the monthly reminder is scheduled.
 */
let scheduled: number;

beforeEach(async () => {
  await freshApp(["/setting", "/businessAccount"]);
  wire = fakeWire();
  scheduled = 0;
  wire.serve(
    OWNED,
    done("Business accounts", [
      { id: 5, name: "Ann's Bakery" },
      { id: 6, name: "Second" },
    ]),
  );
  wire.serve(ASSIGNED, done("Assigned", [link(71, "Tomas Brandt", "1520007")]));
  wire.serve(EMPLOYEES, done("Employees", [link(57, "Jonas Weber", "1760001"), link(58, null, "1760002")]));
  wire.serve(COUNTRIES, done("Countries", COUNTRY_LIST));
});
afterEach(tearDown);

/**
 * Leaving the requests undefined picks the default request object, so calls go on to the fake
 * wire. No test calls `initData`: registering the controller sets off the first load, so the
 * answers must be served before this runs.
 */
function controller(): BusinessAccountController {
  const notifications = new NotificationService({} as never);
  notifications.scheduleMonthlyNotification = async () => {
    scheduled++;
  };
  return registry.put(new BusinessAccountController(undefined, notifications));
}

/**
 * `loaded` turns true once the country request has ended, whatever it gave. The create sheet and
 * the reminder period come after that, so tests of those two wait again.
 */
async function loaded(): Promise<BusinessAccountController> {
  const c = controller();
  await vi.waitFor(() => expect(c.loaded.value).toBe(true));
  return c;
}

/**
 * The list goes back to loading before `changeSwitcher` returns, so this wait cannot be met by the
 * state the previous tab left.
 */
async function onEmployees(c: BusinessAccountController): Promise<void> {
  c.changeSwitcher();
  await vi.waitFor(() => expect(c.listLoaded.value).toBe(true));
}

describe("the business accounts page", () => {
  it("loads the owned accounts, the subscriptions, the countries and the stored period; raises the business flag", async () => {
    // Stored before the controller exists, because the first load reads the period at its end;
    // code 1 comes back as "Quarter".
    await StorageUtils.setDuration(1);
    const c = await loaded();
    expect(c.ownedAccounts.map((a) => a.name)).toEqual(["Ann's Bakery", "Second"]);
    expect(c.assignedAccounts.map((a) => a.businessAccount?.name)).toEqual(["Ann's Bakery"]);
    expect(c.countryPicker.countries).toHaveLength(3);
    expect(Blocs.userBloc.hasBusiness).toBe(true);
    await vi.waitFor(() => expect(c.durationLabel.value).toBe("Quarter"));
    // An owner gets no create sheet.
    expect(topLabel()).toBe("/setting");
  });

  it("opens the create sheet by itself for a shopper without a business account", async () => {
    wire.serve(OWNED, done("Business accounts", []));
    const c = await loaded();
    await vi.waitFor(() => expect(topLabel()).toBe("Your Business Name"));
    expect(Blocs.userBloc.hasBusiness).toBe(false);
    c.businessNameController.value = "  Ann's Kiosk ";
    wire.serve("POST /api/client/business-account/create", done("Your business account has been created."));
    // Served before the sheet is answered: a successful creation runs the first load again, which
    // must now find the new account.
    wire.serve(OWNED, done("Business accounts", [{ id: 9, name: "Ann's Kiosk" }]));
    await answerTop(true);
    await snack("Your business account has been created.");
    await vi.waitFor(() => expect(c.ownedAccounts.map((a) => a.name)).toEqual(["Ann's Kiosk"]));
    // The name goes out as typed, with two spaces before it and one after.
    expect(wire.bodies("POST /api/client/business-account/create")).toEqual([{ name: "  Ann's Kiosk " }]);
  });

  it("stores the reminder period's code", async () => {
    const c = await loaded();
    await c.changeDuration("Biyearly");
    expect(await StorageUtils.getDuration()).toBe(2);
    expect(c.durationLabel.value).toBe("Biyearly");
  });

  it("drops the reply of a tab that has been left", async () => {
    const c = await loaded();
    // Gives an answer that stays open until `release` is called. A promise's executor runs at
    // once, so `release` is already set when it is returned.
    const held = () => {
      let release!: (a: Answer) => void;
      const answer = new Promise<Answer>((r) => {
        release = r;
      });
      return { answer, release };
    };
    const employees = held();
    const subscriptions = held();
    wire.serve(EMPLOYEES, () => employees.answer);
    wire.serve(ASSIGNED, () => subscriptions.answer);
    // To the employees and back before either reply has come.
    c.changeSwitcher();
    c.changeSwitcher();
    // The older request answers first, while the subscriptions are selected again, so its row must
    // not land in `employees`. The second reply is empty: `assignedAccounts`, which held link 71,
    // becoming empty shows that this reply was read.
    employees.release(done("Employees", [link(57, "Jonas Weber", "1760001")]));
    subscriptions.release(done("Assigned", []));
    await vi.waitFor(() => expect(c.listLoaded.value).toBe(true));
    expect(c.assignedTab.value).toBe(true);
    expect(c.assignedAccounts).toEqual([]);
    expect(c.employees).toEqual([]);
  });

  it("a refused country list shows nothing and still ends the loading", async () => {
    wire.serve(COUNTRIES, refused("Countries are not available."));
    const c = await loaded();
    // Snack bars come 200 ms after they are asked for.
    await new Promise((r) => setTimeout(r, 300));
    expect(snackTexts()).toEqual([]);
    expect(c.countryPicker.countries).toEqual([]);
  });

  it("invites to the first owned account, schedules the reminder and reloads the employees", async () => {
    const c = await loaded();
    c.addNewSubAccountModal();
    c.mobileController.value = "0151 22";
    // With a number but no country this call stops at the check and sends nothing, so the bodies
    // below hold the second call's alone.
    await c.addNewSubAccount();
    await snack("Please Select country");
    // The third country has the phonecode 44, sent as the string "44".
    c.countryPicker.select(c.countryPicker.countries[2]!);
    wire.serve(INVITE, done("The invitation has been sent."));
    wire.serve(EMPLOYEES, done("Employees", [link(57, "Jonas Weber", "1760001"), link(59, null, "015122")]));
    await c.addNewSubAccount();
    expect(wire.bodies(INVITE)).toEqual([{ country_code_sub: "44", mobile_sub: "0151 22" }]);
    await snack("The invitation has been sent.");
    expect(scheduled).toBe(1);
    expect(c.assignedTab.value).toBe(false);
    // The reload is awaited inside `addNewSubAccount`, so the new list can be checked without a
    // wait.
    expect(c.employees.map((e) => e.id)).toEqual([57, 59]);
    expect(openDialogs()).toBe(0);
  });

  it.each([
    ["a refusal", refused("This user is already an employee of this business account.")],
    ["a failure", json({ status: false, message: "Business account not found." }, 404)],
  ])("an invitation met by %s shows its message and schedules nothing", async (_n, answer) => {
    const c = await loaded();
    c.addNewSubAccountModal();
    c.mobileController.value = "1760001";
    c.countryPicker.select(c.countryPicker.countries[0]!);
    wire.serve(INVITE, answer);
    await c.addNewSubAccount();
    // The reply's own message is shown even for the 404, whereas a failed removal shows a general
    // text.
    await snack((answer as { json: { message: string } }).json.message);
    expect(scheduled).toBe(0);
    expect(openDialogs()).toBe(0);
  });

  it.each([
    [
      "refused with status false",
      refused("You cannot remove this employee."),
      "You cannot remove this employee.",
    ],
    ["failed", json({ message: "Server error" }, 500), "Something Went Wrong"],
  ])("a removal %s keeps the employee and shows why", async (_n, answer, text) => {
    const c = await loaded();
    await onEmployees(c);
    wire.serve(REMOVE, answer);
    // Not awaited yet: the promise settles only after the question has been answered, so awaiting
    // it here would hang.
    const removal = c.showDeleteAlarm(c.employees[0]!);
    await answerTop(true);
    await removal;
    await snack(text);
    expect(c.employees.map((e) => e.id)).toEqual([57, 58]);
    expect(openDialogs()).toBe(0);
  });

  it("removes an employee only after Yes Delete it, and only from the list", async () => {
    const c = await loaded();
    await onEmployees(c);
    wire.serve(REMOVE, done("The employee has been removed."));
    const cancelled = c.showDeleteAlarm(c.employees[0]!);
    // Without a boolean answer the removal ends before any request.
    await answerTop(undefined);
    await cancelled;
    expect(wire.bodies(REMOVE)).toEqual([]);
    const removal = c.showDeleteAlarm(c.employees[0]!);
    await answerTop(true);
    await removal;
    expect(c.employees.map((e) => e.id)).toEqual([58]);
    // The list stays in loading for 1000 ms after a removal, which is as long as `waitFor` waits
    // by default, hence the longer limit.
    await vi.waitFor(() => expect(c.listLoaded.value).toBe(true), { timeout: 2000 });
    // The one call comes from `onEmployees`; a removal takes the row out of the array without
    // asking the service again.
    expect(wire.calls.filter((x) => x.key === EMPLOYEES)).toHaveLength(1);
  });
});
