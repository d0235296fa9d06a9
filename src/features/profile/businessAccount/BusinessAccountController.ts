import { signal } from "@preact/signals";
import { h } from "preact";
import { businessAccountsLoad, countryListLoad } from "@/api/accountLoads";
import { fromReply, isWaiting, load, loadDone, PLAIN } from "@/api/load";
import { ProjectRequestsUtils } from "@/api/ProjectRequestsUtils";
import { SOMETHING_WENT_WRONG } from "@/api/replies";
import { Blocs } from "@/blocs/Blocs";
import { Controller } from "@/core/Controller";
import { type Entry, nav } from "@/core/navigator";
import type { CountryModel } from "@/models/account/countryModel";
import type { MyBusinessAccountModel } from "@/models/account/myBusinessAccountModel";
import { MySubBusinessAssignedAccountModel } from "@/models/account/mySubBusinessAccountModel";
import { readKey } from "@/models/read";
import { NotificationService } from "@/utils/NotificationService";
import { StorageUtils } from "@/utils/StorageUtils";
import {
  showErrorSnakeBar,
  showErrorSnakeBarTop,
  showLoadingAlert,
  showSuccessSnakeBar,
} from "@/utils/viewUtils";
import { showDeleteAlert } from "@/views/widgets/BuildDeleteAlert";
import { CLEAR_BOX } from "@/views/widgets/overlay";
import { durationCode, durationLabelOf } from "./reminderPeriod";
import { BuildAddNewSubAccountModal } from "./widgets/BuildAddNewSubAccountModal";
import { BuildCreateBusinessAccountModal } from "./widgets/BuildCreateBusinessAccountModal";
import { CountryListBusinessModalWidget } from "./widgets/CountryListBusinessModalWidget";

export type BusinessRequests = Pick<
  ProjectRequestsUtils,
  | "getBusinessAccount"
  | "getSubAccountAssigned"
  | "getMySubBusinessAccount"
  | "getCountry"
  | "createBusinessAccount"
  | "inviteAccount"
  | "deleteSubAccount"
>;

/** How long the shortened employee list waits behind the loading indicator after a removal. */
const REMOVED_PAUSE_MS = 1000;

/** The business accounts page: the shopper's own account with its employees, and the accounts bought for. */
export class BusinessAccountController extends Controller<
  "canSendNumber" | "countrySearchText" | "countrySearch"
> {
  /** The first load has ended (the country list arrived); until then the page shows the loading indicator. */
  readonly loaded = signal(false);
  /** The list of the selected tab has arrived. */
  readonly listLoaded = signal(false);
  /** True "Subscriptions List", false "Employees Accounts". */
  readonly assignedTab = signal(true);
  readonly pageIndex = signal(0);
  readonly durationLabel = signal("");
  /** Shown in place of the page or the list when their load failed, so that nothing waits for ever. */
  readonly failure = signal<string | undefined>(undefined);
  readonly listFailure = signal<string | undefined>(undefined);
  readonly projectRequestsUtils: BusinessRequests;
  readonly businessNameController = signal("");
  readonly mobileController = signal("");
  readonly countrySearchController = signal("");
  ownedAccounts: MyBusinessAccountModel[] = [];
  assignedAccounts: MySubBusinessAssignedAccountModel[] = [];
  employees: MySubBusinessAssignedAccountModel[] = [];
  countries: CountryModel[] = [];
  readonly notificationService: NotificationService;
  private inviteSheet: Entry | undefined;
  private countrySheet: Entry | undefined;

  constructor(
    requests: BusinessRequests = new ProjectRequestsUtils(),
    notificationService: NotificationService = new NotificationService(),
  ) {
    super();
    this.projectRequestsUtils = requests;
    this.notificationService = notificationService;
  }

  override onInit(): void {
    void this.initData();
    super.onInit();
  }

  // ---- loading ----

  async initData(): Promise<void> {
    this.failure.value = undefined;
    const r = await load(this, { ...businessAccountsLoad(this.projectRequestsUtils), lane: "owned" });
    if (!r) return;
    if (!r.ok) {
      this.failPage(r.message);
      return;
    }
    this.ownedAccounts = r.value;
    if (r.value.length > 0) Blocs.userBloc.changeBusiness();
    await this.getMySubBusinessAccount(true);
  }

  private failPage(message: string): void {
    showErrorSnakeBar(message);
    this.failure.value = message;
  }

  /**
   * Loads the selected tab's list; the first load goes on to the countries. Only the newest load's reply is read,
   * and only while its tab is still the one selected.
   */
  async getMySubBusinessAccount(withCountries: boolean): Promise<void> {
    const assigned = this.assignedTab.value;
    this.listFailure.value = undefined;
    const r = await load(this, {
      lane: "list",
      key: () => this.assignedTab.value,
      send: () =>
        assigned
          ? this.projectRequestsUtils.getSubAccountAssigned()
          : this.projectRequestsUtils.getMySubBusinessAccount(),
      read: (b) => readKey(b, "result", MySubBusinessAssignedAccountModel.listFromJson),
      texts: PLAIN,
    });
    if (!r) return;
    if (!r.ok) {
      if (withCountries) this.failPage(r.message);
      else {
        showErrorSnakeBar(r.message);
        this.listFailure.value = r.message;
      }
      return;
    }
    if (assigned) this.assignedAccounts = r.value;
    else this.employees = r.value;
    this.listLoaded.value = true;
    if (withCountries) await this.getCountry();
  }

  /**
   * The countries of the invitation; their arrival ends the first load, also when they failed. A refusal shows
   * nothing.
   */
  async getCountry(): Promise<void> {
    const r = await load(this, { ...countryListLoad(this.projectRequestsUtils), lane: "countries" });
    if (!r) return;
    if (r.ok) this.countries = r.value;
    else if (r.kind !== "refused") showErrorSnakeBar(r.message);
    this.loaded.value = true;
    if (this.ownedAccounts.length === 0) void this.showCreateModal();
    const stored = await StorageUtils.getDuration();
    if (!this.closed) this.durationLabel.value = durationLabelOf(stored);
  }

  /** A tap on either half of the switcher: the other tab, loaded afresh. */
  changeSwitcher(): void {
    this.assignedTab.value = !this.assignedTab.value;
    this.pageIndex.value = this.assignedTab.value ? 0 : 1;
    this.listLoaded.value = false;
    void this.getMySubBusinessAccount(false);
  }

  /** The reminder period's dropdown. */
  async changeDuration(label: string): Promise<void> {
    this.durationLabel.value = label;
    await StorageUtils.setDuration(durationCode(label));
  }

  // ---- creation ----

  async showCreateModal(): Promise<void> {
    const answer = await nav.showModalBottomSheet<boolean>(
      h(BuildCreateBusinessAccountModal, { name: this.businessNameController }),
      { className: CLEAR_BOX, label: "Your Business Name" },
    );
    if (typeof answer === "boolean") await this.createBusinessRequest();
  }

  async createBusinessRequest(): Promise<void> {
    const loading = showLoadingAlert();
    const r = await loadDone(this, {
      send: () => this.projectRequestsUtils.createBusinessAccount(this.businessNameController.value),
      texts: PLAIN,
    }).finally(() => loading.close());
    if (!r) return;
    if (!r.ok) {
      showErrorSnakeBar(r.message);
      return;
    }
    showSuccessSnakeBar(r.message ?? "Your business account has been created.");
    this.loaded.value = false;
    await this.initData();
  }

  // ---- invitation ----

  /** "New Employee Subscription": a fresh invite sheet, with no country and no number. */
  addNewSubAccountModal(): void {
    for (const c of this.countries) c.isSelected.value = false;
    this.update(["canSendNumber"]);
    this.mobileController.value = "";
    const { entry } = nav.open(
      "sheet",
      h(BuildAddNewSubAccountModal, {
        countryName: () => this.selectedCountry()?.name,
        mobile: this.mobileController,
        onCountry: () => this.showCountryModal(),
        onInvite: () => void this.addNewSubAccount(),
        updates: this,
      }),
      { className: CLEAR_BOX, label: "To add a new Employee" },
    );
    this.inviteSheet = entry;
  }

  selectedCountry(): CountryModel | undefined {
    return this.countries.find((c) => c.isSelected.value);
  }

  showCountryModal(): void {
    this.countrySearchController.value = "";
    const { entry } = nav.open(
      "sheet",
      h(CountryListBusinessModalWidget, {
        countries: () => this.countries,
        search: this.countrySearchController,
        onSearch: () => this.searchCountry(),
        onClear: () => this.clearSearchBox(),
        onSelect: (c: CountryModel) => this.selectCountry(c),
        updates: this,
      }),
      { className: CLEAR_BOX, label: "Select your country" },
    );
    this.countrySheet = entry;
  }

  searchCountry(): void {
    this.update(["countrySearchText"]);
    this.update(["countrySearch"]);
  }

  clearSearchBox(): void {
    this.countrySearchController.value = "";
    this.update(["countrySearchText"]);
    this.update(["countrySearch"]);
  }

  selectCountry(country: CountryModel): void {
    for (const c of this.countries) c.isSelected.value = false;
    country.isSelected.value = true;
    this.update(["canSendNumber"]);
    if (this.countrySheet) nav.remove(this.countrySheet);
    this.countrySheet = undefined;
  }

  /** "Invite": the number first, then the country. */
  async addNewSubAccount(): Promise<void> {
    if (this.mobileController.value === "") {
      showErrorSnakeBarTop("Please Enter user mobile number");
      return;
    }
    if (!this.selectedCountry()) {
      showErrorSnakeBarTop("Please Select country");
      return;
    }
    await this.buyAndInvite();
  }

  async buyAndInvite(): Promise<void> {
    const country = this.selectedCountry();
    const account = this.ownedAccounts[0];
    if (this.inviteSheet) nav.remove(this.inviteSheet);
    this.inviteSheet = undefined;
    if (!country || account?.id === undefined) {
      showErrorSnakeBar(SOMETHING_WENT_WRONG);
      return;
    }
    const loading = showLoadingAlert();
    // Any failure shows the service's own message.
    const r = await loadDone(this, {
      send: () =>
        this.projectRequestsUtils.inviteAccount(
          String(account.id),
          String(country.phonecode ?? ""),
          this.mobileController.value,
        ),
      texts: { failure: fromReply(SOMETHING_WENT_WRONG) },
    }).finally(() => loading.close());
    if (!r) return;
    if (!r.ok) {
      showErrorSnakeBar(r.message);
      return;
    }
    this.notificationService
      .scheduleMonthlyNotification()
      .catch((e) => console.error("The monthly reminder was not scheduled", e));
    showSuccessSnakeBar(r.message ?? "The invitation has been sent.");
    this.listLoaded.value = false;
    this.assignedTab.value = false;
    this.pageIndex.value = 1;
    this.employees = [];
    this.assignedAccounts = [];
    await this.getMySubBusinessAccount(false);
  }

  // ---- removal ----

  /** The red button of an employee row: confirmed, then removed once the service has accepted it. */
  async showDeleteAlarm(link: MySubBusinessAssignedAccountModel): Promise<void> {
    const answer = await showDeleteAlert({
      title:
        "Do you want to delete this user?\nIf you delete this user, no further money will be deducted from your account.",
      description: "",
      isDanger: true,
      confirmText: "Yes Delete it",
      cancelText: "No Cancel",
    });
    if (typeof answer !== "boolean") return;
    const loading = showLoadingAlert();
    // A 200 whose `status` is false is a refusal: nothing changes.
    const r = await loadDone(this, {
      send: () => this.projectRequestsUtils.deleteSubAccount(String(link.id ?? "")),
      texts: PLAIN,
      success: "status not false",
    }).finally(() => loading.close());
    if (!r) return;
    if (!r.ok) {
      showErrorSnakeBarTop(r.message);
      return;
    }
    this.employees = this.employees.filter((e) => e !== link);
    this.listLoaded.value = false;
    setTimeout(() => {
      // Unless a list load is on its way, which raises the flag itself, or one has failed since.
      if (this.closed || isWaiting(this, "list") || this.listFailure.value !== undefined) return;
      this.listLoaded.value = true;
    }, REMOVED_PAUSE_MS);
  }
}
