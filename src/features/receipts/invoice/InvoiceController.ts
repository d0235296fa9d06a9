import { signal } from "@preact/signals";
import { ProjectRequestsUtils } from "@/api/ProjectRequestsUtils";
import { Blocs } from "@/blocs/Blocs";
import { Controller } from "@/core/Controller";
import { nav } from "@/core/navigator";
import { readList } from "@/models/read";
import { ReceiptsListModel } from "@/models/receipts/receiptListModel";
import { loadShown, ShownLoad } from "@/utils/shownLoad";
import { filterInvoices } from "./invoiceSearch";

export { filterInvoices } from "./invoiceSearch";

/** The Invoices page writes its failure in small letters. */
const INVOICES_FAILURE = "Something went wrong";

/** A returned receipt's type, compared exactly. */
export function isReturned(receipt: ReceiptsListModel): boolean {
  return receipt.type === "returned" || receipt.type === "refund";
}

/** The Invoices page: every receipt of the account type, the returned ones apart, and a search on the device. */
export class InvoiceController extends Controller<"invoiceSearch" | "invoiceSearchText"> {
  requests = new ProjectRequestsUtils();
  /** The lists' load: its loading view, the lists, or its failure in their place. */
  readonly page = new ShownLoad();
  /** Every receipt of the last reply, in its order. */
  receipts: ReceiptsListModel[] = [];
  /** What "Recent Invoice" shows: `receipts`, or those matching the search. */
  shownReceipts: ReceiptsListModel[] = [];
  /** The receipts of `receipts` whose type is "returned" or "refund". */
  returnedReceipts: ReceiptsListModel[] = [];
  /** What "Returned" shows: `returnedReceipts`, or those matching the search. */
  shownReturnedReceipts: ReceiptsListModel[] = [];
  /** The search text, shared by the page's field and the sheet's. */
  readonly searchController = signal("");

  /** Whether the lists have been shown. */
  get loaded(): boolean {
    return this.page.loaded;
  }

  override onInit(): void {
    void this.initData();
    super.onInit();
  }

  /**
   * Loads the receipts of the current account type. A reply is dropped when a newer one has been shown or it was
   * asked for the other account; when the newest load fails, its message shows, on a snack bar and in place of the
   * lists.
   */
  async initData(): Promise<void> {
    await loadShown(
      this,
      this.page,
      {
        lane: "receipts",
        order: "latest shown",
        key: () => Blocs.userBloc.accountType,
        send: () => this.requests.getReceipts(),
        read: (b) => readList(b, "result", ReceiptsListModel.fromJson),
        texts: { failure: INVOICES_FAILURE },
      },
      (reply) => {
        this.receipts = reply.value;
        this.returnedReceipts = reply.value.filter(isReturned);
        this.shownReceipts = this.receipts;
        this.shownReturnedReceipts = this.returnedReceipts;
        this.update(["invoiceSearch"]);
      },
    );
  }

  /** Applies the search text to both sections. */
  searchInvoice(): void {
    const text = this.searchController.value;
    if (text.length === 0) {
      this.shownReceipts = this.receipts;
      this.shownReturnedReceipts = this.returnedReceipts;
    } else {
      this.shownReceipts = filterInvoices(this.receipts, text);
      this.shownReturnedReceipts = filterInvoices(this.returnedReceipts, text);
    }
    this.update(["invoiceSearchText"]);
    this.update(["invoiceSearch"]);
  }

  /** Empties the search and shows the full lists again, without a request. */
  clearSearchBox(): void {
    this.searchController.value = "";
    this.shownReceipts = this.receipts;
    this.shownReturnedReceipts = this.returnedReceipts;
    this.update(["invoiceSearchText"]);
    this.update(["invoiceSearch"]);
  }

  /** Opens the see-all sheet over the returned receipts or every receipt, as filtered now. */
  async showMoreReceipt(returned: boolean): Promise<void> {
    const source = returned ? this.shownReturnedReceipts : this.shownReceipts;
    const { openInvoiceMoreReceiptModal } = await import("./widgets/BuildInvoiceMoreReceiptModal");
    void openInvoiceMoreReceiptModal(this, source);
  }

  /** Opens the receipt page; a change reported by it (an integer) loads the list again. */
  async goToSingleInvoice(receipt: ReceiptsListModel): Promise<void> {
    if (receipt.id === undefined) return;
    const result = await nav.toNamed("/singleInvoice", { rId: String(receipt.id) });
    if (typeof result !== "number" || !Number.isInteger(result)) return;
    this.reload();
  }

  /**
   * Loads the list again (a pull to refresh, the failure's retry, the dashboard's reload), showing the loading view
   * meanwhile.
   */
  reload(): void {
    void this.initData();
  }
}
