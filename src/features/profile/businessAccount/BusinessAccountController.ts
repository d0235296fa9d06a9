import { computed, signal } from "@preact/signals";
import { h } from "preact";
import { businessAccountsLoad, createBusinessAccountLoad } from "@/api/accountLoads";
import { fromReply, isWaiting, PLAIN } from "@/api/load";
import { ProjectRequestsUtils } from "@/api/ProjectRequestsUtils";
import { SOMETHING_WENT_WRONG } from "@/api/replies";
import { Blocs } from "@/blocs/Blocs";
import { Controller } from "@/core/Controller";
import { type Entry, nav } from "@/core/navigator";
import type { MyBusinessAccountModel } from "@/models/account/myBusinessAccountModel";
import { MySubBusinessAssignedAccountModel } from "@/models/account/mySubBusinessAccountModel";
import { readKey } from "@/models/read";
import { NotificationService } from "@/utils/NotificationService";
import { StorageUtils } from "@/utils/StorageUtils";
import { loadOrShowFailure, ShownLoad } from "@/utils/shownLoad";
import {
  showErrorSnakeBar,
  showErrorSnakeBarTop,
  showLoadingAlert,
  showSuccessSnakeBar,
} from "@/utils/viewUtils";
import { showDeleteAlert } from "@/views/widgets/BuildDeleteAlert";
import { CountryPicker } from "@/views/widgets/CountryListSheet";
import { CLEAR_BOX } from "@/views/widgets/overlay";
import { durationCode, durationLabelOf } from "./reminderPeriod";
import { BuildAddNewSubAccountModal } from "./widgets/BuildAddNewSubAccountModal";
import { BuildCreateBusinessAccountModal } from "./widgets/BuildCreateBusinessAccountModal";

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
export class BusinessAccountController extends Controller<"canSendNumber"> {
  /**
   * The first load: the owned accounts, the selected tab's list, then the countries. Until it ends the page shows
   * the loading indicator; a failure of the first two stands in the page's place with "Try again".
   */
  readonly page = new ShownLoad();
  /** The selected tab's list, after a switch or a change: its failure stands in the list's place. */
  readonly list = new ShownLoad();
  /** The country of the invitation: a failure of the countries' load shows in the country sheet, with "Try again". */
  readonly countryPicker: CountryPicker;
  /** The first load has ended (the country list arrived). */
  readonly loaded = computed(() => this.page.view.value.state === "shown");
  /** The list of the selected tab has arrived. */
  readonly listLoaded = computed(() => this.list.view.value.state === "shown");
  /** True "Subscriptions List", false "Employees Accounts". */
  readonly assignedTab = signal(true);
  readonly pageIndex = signal(0);
  readonly durationLabel = signal("");
  readonly projectRequestsUtils: BusinessRequests;
  readonly businessNameController = signal("");
  readonly mobileController = signal("");
  ownedAccounts: MyBusinessAccountModel[] = [];
  assignedAccounts: MySubBusinessAssignedAccountModel[] = [];
  employees: MySubBusinessAssignedAccountModel[] = [];
  readonly notificationService: NotificationService;
  private inviteSheet: Entry | undefined;

  constructor(
    requests: BusinessRequests = new ProjectRequestsUtils(),
    notificationService: NotificationService = new NotificationService(),
  ) {
    super();
    this.projectRequestsUtils = requests;
    this.notificationService = notificationService;
    this.countryPicker = new CountryPicker(
      this,
      requests,
      { nameSize: { max: 18, min: 12 }, slide: 150, stagger: 80, showsLoad: true },
      () => this.update(["canSendNumber"]),
    );
  }

  override onInit(): void {
    void this.initData();
    super.onInit();
  }

  // ---- loading ----

  /** The first load; "Try again" on the page runs it again from the start. */
  async initData(): Promise<void> {
    const r = await loadOrShowFailure(
      this,
      { ...businessAccountsLoad(this.projectRequestsUtils), lane: "owned" },
      { view: this.page },
    );
    if (!r) return;
    this.ownedAccounts = r.value;
    if (r.value.length > 0) Blocs.userBloc.changeBusiness();
    await this.getMySubBusinessAccount(true);
  }

  /**
   * Loads the selected tab's list; the first load goes on to the countries, and its failure is the page's. Only the
   * newest load's reply is read, and only while its tab is still the one selected.
   */
  async getMySubBusinessAccount(withCountries: boolean): Promise<void> {
    const assigned = this.assignedTab.value;
    this.list.loading();
    const r = await loadOrShowFailure(
      this,
      {
        lane: "list",
        key: () => this.assignedTab.value,
        send: () =>
          assigned
            ? this.projectRequestsUtils.getSubAccountAssigned()
            : this.projectRequestsUtils.getMySubBusinessAccount(),
        read: (b) => readKey(b, "result", MySubBusinessAssignedAccountModel.listFromJson),
        texts: PLAIN,
      },
      { view: withCountries ? this.page : this.list },
    );
    if (!r) return;
    if (assigned) this.assignedAccounts = r.value;
    else this.employees = r.value;
    this.list.shown();
    if (withCountries) await this.endFirstLoad();
  }

  /**
   * The countries end the first load, whatever they gave: the page is of use without them, and the country sheet
   * shows their failure. Then, with no owned account, the create sheet opens by itself, and the reminder period is
   * read.
   */
  private async endFirstLoad(): Promise<void> {
    await this.countryPicker.load();
    if (this.closed) return;
    this.page.shown();
    if (this.ownedAccounts.length === 0) void this.showCreateModal();
    const stored = await StorageUtils.getDuration();
    if (!this.closed) this.durationLabel.value = durationLabelOf(stored);
  }

  /** "Try again" in the list's place: the selected tab's list once more. */
  reloadList(): void {
    void this.getMySubBusinessAccount(false);
  }

  /** A tap on either half of the switcher: the other tab, loaded afresh. */
  changeSwitcher(): void {
    this.assignedTab.value = !this.assignedTab.value;
    this.pageIndex.value = this.assignedTab.value ? 0 : 1;
    void this.getMySubBusinessAccount(false);
  }

  /** The reminder period's dropdown; a store that cannot keep it leaves the choice shown for the visit. */
  async changeDuration(label: string): Promise<void> {
    this.durationLabel.value = label;
    try {
      await StorageUtils.setDuration(durationCode(label));
    } catch (e) {
      console.warn("The reminder period could not be stored", e);
    }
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
    const r = await loadOrShowFailure(
      this,
      createBusinessAccountLoad(this.projectRequestsUtils, this.businessNameController.value),
      { behind: showLoadingAlert() },
    );
    if (!r) return;
    showSuccessSnakeBar(r.message ?? "Your business account has been created.");
    await this.initData();
  }

  // ---- invitation ----

  /** "New Employee Subscription": a fresh invite sheet, with no country and no number. */
  addNewSubAccountModal(): void {
    this.countryPicker.select(undefined);
    this.mobileController.value = "";
    const { entry } = nav.open(
      "sheet",
      h(BuildAddNewSubAccountModal, {
        countryName: () => this.countryPicker.selected?.name,
        mobile: this.mobileController,
        onCountry: () => this.countryPicker.open(),
        onInvite: () => void this.addNewSubAccount(),
        updates: this,
      }),
      { className: CLEAR_BOX, label: "To add a new Employee" },
    );
    this.inviteSheet = entry;
  }

  /** "Invite": the number first, then the country. */
  async addNewSubAccount(): Promise<void> {
    if (this.mobileController.value === "") {
      showErrorSnakeBarTop("Please Enter user mobile number");
      return;
    }
    if (!this.countryPicker.selected) {
      showErrorSnakeBarTop("Please Select country");
      return;
    }
    await this.buyAndInvite();
  }

  async buyAndInvite(): Promise<void> {
    const country = this.countryPicker.selected;
    const account = this.ownedAccounts[0];
    if (this.inviteSheet) nav.remove(this.inviteSheet);
    this.inviteSheet = undefined;
    if (!country || account?.id === undefined) {
      showErrorSnakeBar(SOMETHING_WENT_WRONG);
      return;
    }
    // Any failure shows the service's own message.
    const r = await loadOrShowFailure(
      this,
      {
        send: () =>
          this.projectRequestsUtils.inviteAccount(
            String(account.id),
            String(country.phonecode ?? ""),
            this.mobileController.value,
          ),
        read: () => true,
        texts: { failure: fromReply(SOMETHING_WENT_WRONG) },
      },
      { behind: showLoadingAlert() },
    );
    if (!r) return;
    this.notificationService
      .scheduleMonthlyNotification()
      .catch((e) => console.error("The monthly reminder was not scheduled", e));
    showSuccessSnakeBar(r.message ?? "The invitation has been sent.");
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
    // A 200 whose `status` is false is a refusal: nothing changes. Its message shows at the top.
    const r = await loadOrShowFailure(
      this,
      {
        send: () => this.projectRequestsUtils.deleteSubAccount(String(link.id ?? "")),
        read: () => true,
        texts: PLAIN,
        success: "status not false",
      },
      { behind: loading, quiet: true, failed: (message) => showErrorSnakeBarTop(message) },
    );
    if (!r) return;
    this.employees = this.employees.filter((e) => e !== link);
    this.list.loading();
    setTimeout(() => {
      // Unless a list load is on its way, which ends the list's loading itself, or one has ended it since.
      if (this.closed || isWaiting(this, "list") || this.list.view.value.state !== "loading") return;
      this.list.shown();
    }, REMOVED_PAUSE_MS);
  }
}
