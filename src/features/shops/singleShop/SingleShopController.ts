import { signal } from "@preact/signals";
import { fromReply } from "@/api/load";
import { ProjectRequestsUtils } from "@/api/ProjectRequestsUtils";
import { SOMETHING_WENT_WRONG } from "@/api/replies";
import { Blocs } from "@/blocs/Blocs";
import { Controller } from "@/core/Controller";
import { currentPage, type Entry, nav } from "@/core/navigator";
import { filterShopReceipts } from "@/features/shops/cards/shopTexts";
import { ChatListModel } from "@/models/chat/chatsModel";
import { readKey } from "@/models/read";
import { type Receipt, SingleShopModel } from "@/models/shops/singleShopModel";
import { hideKeyboard } from "@/utils/pageExits";
import { loadShown, ShownLoad } from "@/utils/shownLoad";

function optionalText(v: unknown): string | undefined {
  return typeof v === "string" ? v : undefined;
}

/** One shop with the shopper's receipts from it, searched on the device. */
export class SingleShopController extends Controller<"shopInvoiceSearchText" | "shopInvoiceSearch"> {
  shopTitle: string | undefined;
  shopImage: string | undefined;
  shopId = "";
  singleShopModel = new SingleShopModel();
  shownReceipts: Receipt[] = [];
  /** The shop's load: the loading view, the details, or a refusal with its retry. */
  readonly shop = new ShownLoad();
  readonly searchController = signal("");
  readonly projectRequestsUtils = new ProjectRequestsUtils();
  /** The page's own route entry: the only one it ever closes. */
  route: Entry | undefined;

  override onInit(): void {
    void this.initData();
    super.onInit();
  }

  /** Whether the page is still on the stack. */
  private get open(): boolean {
    return !this.closed && this.route?.removed !== true;
  }

  async initData(): Promise<void> {
    this.route ??= currentPage();
    const args = this.route?.args ?? nav.arguments ?? {};
    this.shopId = typeof args.shopId === "number" ? String(args.shopId) : (optionalText(args.shopId) ?? "");
    this.shopImage = optionalText(args.shopImage);
    this.shopTitle = optionalText(args.shopTitle);
    const id = this.shopId;
    await loadShown(
      this,
      this.shop,
      {
        lane: "shop",
        send: () => this.projectRequestsUtils.getSingleShopData(id),
        read: (body) => readKey(body, "result", SingleShopModel.fromJson),
        // A status other than 200 shows the service's own message.
        texts: { failure: fromReply(SOMETHING_WENT_WRONG) },
      },
      (reply) => {
        this.singleShopModel = reply.value;
        // After a reload the list follows the text that is still in the box.
        this.shownReceipts = filterShopReceipts(reply.value.receipts, this.searchController.value);
        this.update(["shopInvoiceSearchText", "shopInvoiceSearch"]);
      },
      {
        // Without an answer of 200 the page closes with its message; a refusal stays, to be tried again.
        failed: (_, failure) => {
          if (failure.kind === "status" || failure.kind === "unanswered") this.closePage();
        },
      },
    );
  }

  /** Set once the shop is in place. */
  get loaded(): boolean {
    return this.shop.loaded;
  }

  /** Loads the shop again, showing the loading animation meanwhile. */
  reload(): void {
    void this.initData();
  }

  searchInvoice(): void {
    if (this.loaded) {
      this.shownReceipts = filterShopReceipts(this.singleShopModel.receipts, this.searchController.value);
    }
    this.update(["shopInvoiceSearchText"]);
    this.update(["shopInvoiceSearch"]);
  }

  clearSearchBox(): void {
    this.searchController.value = "";
    this.shownReceipts = [...this.singleShopModel.receipts];
    this.update(["shopInvoiceSearchText"]);
    this.update(["shopInvoiceSearch"]);
  }

  /** Whether "Send Message" is offered: the shop takes messages and has an owner to write to. */
  get canMessage(): boolean {
    const store = this.singleShopModel.store;
    return store?.showMessage === true && store.ownerId !== undefined;
  }

  async goToSingleInvoice(receipt: Receipt): Promise<void> {
    if (receipt.id === undefined) return;
    const result = await nav.toNamed("/singleInvoice", { rId: String(receipt.id) });
    if (typeof result !== "number" || !Number.isInteger(result) || !this.open) return;
    this.reload();
  }

  /** Opens the conversation with the shop's owner; the app-wide new-message alert is off meanwhile. */
  async goToChat(): Promise<void> {
    const store = this.singleShopModel.store;
    if (!store || store.ownerId === undefined) return;
    const socket = Blocs.socketBloc;
    await socket.disSocket();
    const chat = new ChatListModel({
      id: store.ownerId,
      userId: store.ownerId,
      name: typeof store.ownerName === "string" ? store.ownerName : this.shopTitle,
      avatar: this.shopImage,
      isAdminReceiver: false,
    });
    try {
      await nav.toNamed("/singleChat", { chat, index: 0, fromStore: true });
    } finally {
      await socket.connectToSocket();
    }
  }

  back(): void {
    hideKeyboard();
    this.closePage();
  }

  /** Closes this page, and only while it is open. */
  private closePage(): void {
    if (this.route) nav.remove(this.route);
  }
}
