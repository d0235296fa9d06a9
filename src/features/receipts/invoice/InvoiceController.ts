import { signal } from "@preact/signals";
import { ProjectRequestsUtils } from "../../../api/ProjectRequestsUtils";
import { Controller } from "../../../core/Controller";
import { nav } from "../../../core/navigator";
import { registry } from "../../../core/registry";
import { readList } from "../../../models/read";
import { ReceiptsListModel } from "../../../models/receipts/receiptListModel";
import { showErrorSnakeBar } from "../../../utils/viewUtils";

/** A returned receipt's type, compared exactly. */
export function isReturned(receipt: ReceiptsListModel): boolean {
  return receipt.type === "returned" || receipt.type === "refund";
}

/** Whether a receipt's shop name or one of its item names contains the text, in any letter case. */
export function matchesInvoiceSearch(receipt: ReceiptsListModel, text: string): boolean {
  const t = text.toLowerCase();
  if ((receipt.shopname ?? "").toLowerCase().includes(t)) return true;
  return receipt.receiptItem.some((it) => (it.itemName ?? "").toLowerCase().includes(t));
}

/** The receipts of `list` that match the text, in order. */
export function filterInvoices(list: readonly ReceiptsListModel[], text: string): ReceiptsListModel[] {
  return list.filter((r) => matchesInvoiceSearch(r, text));
}

/** The Invoices page: every receipt of the account type, the returned ones apart, and a search on the device. */
export class InvoiceController extends Controller {
  requests = new ProjectRequestsUtils();
  readonly loaded = signal(false);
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

  private _loads = 0;

  /** The endpoint operations under their other name. */
  get projectRequestsUtils(): ProjectRequestsUtils {
    return this.requests;
  }

  override onInit(): void {
    void this.initData();
    super.onInit();
  }

  /** Loads the receipts of the current account type; a reply to an earlier load that comes last is dropped. */
  async initData(): Promise<void> {
    const load = ++this._loads;
    const result = await this.requests.getReceipts();
    if (load !== this._loads || !result) return;
    if (result.statusCode !== 200) {
      showErrorSnakeBar("Something went wrong");
      return;
    }
    const body = result.body;
    if (body?.status !== true) {
      showErrorSnakeBar(typeof body?.message === "string" ? body.message : "Something went wrong");
      return;
    }
    let receipts: ReceiptsListModel[];
    try {
      receipts = readList(body, "result", ReceiptsListModel.fromJson);
    } catch (e) {
      console.error("Receipts reply not read", e);
      return;
    }
    this.receipts = receipts;
    this.returnedReceipts = receipts.filter(isReturned);
    this.shownReceipts = this.receipts;
    this.shownReturnedReceipts = this.returnedReceipts;
    this.loaded.value = true;
    this.update(["invoiceSearch"]);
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
    if (registry.maybeFind(InvoiceController) !== this) return;
    this.loaded.value = false;
    this.onInit();
  }

  /** Pull to refresh. */
  refresh(): void {
    this.loaded.value = false;
    this.onInit();
  }
}
