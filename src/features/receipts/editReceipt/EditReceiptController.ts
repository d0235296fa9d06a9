import { Blocs } from "@/blocs/Blocs";
import { Controller } from "@/core/Controller";
import { type Entry, nav } from "@/core/navigator";
import { CompanyDetails, EditReceiptModel, type Item, Total } from "@/models/receipts/editReceiptModel";
import { closeRoute } from "@/utils/pageExits";
import { showErrorSnakeBar, showErrorSnakeBarTop } from "@/utils/viewUtils";
import { FocusNode } from "./FocusNode";
import { finalOf, lineTotal, netOf, numberText } from "./receiptArithmetic";

export const NAME_REQUIRED = "Company Name is Required";

/** Where a field sits on the page. */
export interface FieldKey {
  current: HTMLElement | null;
}

/** The element that scrolls the editor's content. */
export interface ScrollController {
  current: HTMLElement | null;
}

const SCROLL_DELAY_MS = 300;

/**
 * The receipt editor: the read receipt is corrected in place (its editable texts are the fields' own), the line
 * totals, the net and the final total follow quantity and price, and confirming hands the same record back.
 */
export class EditReceiptController extends Controller<"total" | "receiptItem" | "scroll"> {
  /** The receipt being corrected: the route argument "receipt". */
  receipt!: EditReceiptModel;
  /** Whether the signed-in shopper has a reference currency, whose symbol then labels the amounts. */
  hasReferenceCurrency!: boolean;
  readonly scrollController: ScrollController = { current: null };
  readonly netFocusNode = new FocusNode();
  readonly taxFocusNode = new FocusNode();
  readonly finalFocusNode = new FocusNode();
  readonly netFieldKey: FieldKey = { current: null };
  readonly taxFieldKey: FieldKey = { current: null };
  readonly finalFieldKey: FieldKey = { current: null };
  /** The editor's own route, so that closing it closes exactly that page. */
  route: Entry | undefined;

  override onInit(): void {
    this.netFocusNode.addListener(() => void this.scrollToTextField(this.netFieldKey));
    this.taxFocusNode.addListener(() => void this.scrollToTextField(this.taxFieldKey));
    this.finalFocusNode.addListener(() => void this.scrollToTextField(this.finalFieldKey));
    this.initData();
    super.onInit();
  }

  /** Takes the receipt from the route's arguments. */
  initData(): void {
    const receipt = (this.route?.args ?? nav.arguments)?.receipt;
    if (!(receipt instanceof EditReceiptModel))
      throw new Error('"/editReceipt" needs an EditReceiptModel under "receipt"');
    // A read receipt without a seller or totals still gets fields for them, so that it can be completed here.
    receipt.companyDetails ??= new CompanyDetails();
    receipt.total ??= new Total();
    this.receipt = receipt;
    const mine = Blocs.userBloc.user?.user?.mycurrency;
    this.hasReferenceCurrency = mine !== undefined && mine !== null && `${mine}` !== "";
  }

  /** The symbol that labels amounts: the reference currency's, or none. */
  get currencySymbol(): string {
    return Blocs.userBloc.referenceCurrency?.symbol ?? "";
  }

  /** A line's quantity or price changed: its total, the net and the final total follow. */
  calculateItemTotalPrice(item: Item): void {
    item.total = lineTotal(item.quantity.value, item.price.value);
    this.writeTotals();
    this.update(["total"]);
  }

  /** Removes a line; the net and the final total follow. */
  removeItem(item: Item): void {
    const items = this.receipt.items;
    const at = items.indexOf(item);
    if (at >= 0) items.splice(at, 1);
    this.writeTotals();
    this.update(["receiptItem", "total"]);
  }

  private writeTotals(): void {
    const total = this.receipt.total;
    if (!total) return;
    const net = netOf(this.receipt.items.map((i) => i.total));
    total.net.value = numberText(net);
    total.finalTotal.value = numberText(finalOf(net, total.tax.value));
  }

  /**
   * "Done" and "Add Item": with a company name the editor closes with the receipt; without one it says so ("Done"
   * at the bottom, "Add Item" at the top) and stays.
   */
  confirm(from: "done" | "addItem"): void {
    if ((this.receipt.companyDetails?.name.value ?? "").length === 0) {
      if (from === "done") showErrorSnakeBar(NAME_REQUIRED);
      else showErrorSnakeBarTop(NAME_REQUIRED);
      return;
    }
    this.close(this.receipt);
  }

  /** Closes the editor, with the receipt or (its "Back") without a result. */
  close(result?: EditReceiptModel): void {
    closeRoute(this.route, result);
  }

  /** A totals field gained or lost the focus: once the keyboard has settled, the field is brought into view. */
  async scrollToTextField(key: FieldKey): Promise<void> {
    const el = key.current;
    if (!el?.isConnected) return;
    await new Promise((r) => setTimeout(r, SCROLL_DELAY_MS));
    if (this.closed || !el.isConnected || !el.contains(document.activeElement)) return;
    const reduced = window.matchMedia?.("(prefers-reduced-motion: reduce)").matches ?? false;
    el.scrollIntoView?.({ block: "nearest", behavior: reduced ? "auto" : "smooth" });
    this.update(["scroll"]);
  }

  override onClose(): void {
    this.netFocusNode.dispose();
    this.taxFocusNode.dispose();
    this.finalFocusNode.dispose();
    this.scrollController.current = null;
    super.onClose();
  }
}
