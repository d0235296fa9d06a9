import { SITE_ROOT } from "@/api/config";
import { Controller } from "@/core/Controller";
import { type Entry, nav } from "@/core/navigator";
import { routeArg } from "@/features/reports/closePage";
import { type ListElement, ProductReportModel, type Receipt } from "@/models/reports/productReportModel";

/** A purchase card's name: the receipt's shop name, else the purchase's shop text, else the shop's title. */
export function purchaseName(p: ListElement): string {
  if (typeof p.receipt?.title === "string") return p.receipt.title;
  if (typeof p.shop === "string") return p.shop;
  return p.shop?.title ?? "";
}

/** A purchase card's second line: empty for a shop given as text, else the address, else the description. */
export function purchaseSecondLine(p: ListElement): string {
  if (typeof p.shop === "string" || p.shop === undefined) return "";
  if (typeof p.shop.address === "string") return p.shop.address;
  return p.shop.description ?? "";
}

/** The receipt's scan address, as every receipt code encodes it; nothing for a receipt without a hash. */
export function purchaseQrData(r: Receipt | undefined): string | undefined {
  const hash = r?.qrCodeHashed;
  if (!hash) return undefined;
  return `${SITE_ROOT}web-client/scan-receipt/${hash}/${r.typeAccount ?? ""}`;
}

/** The product report: shows the product-mode report it is given. */
export class SingleProductReportController extends Controller<never> {
  model: ProductReportModel = new ProductReportModel();
  route: Entry | undefined;

  override onInit(): void {
    this.initData();
    super.onInit();
  }

  initData(): void {
    const m = routeArg(this.route, "model");
    if (m instanceof ProductReportModel) this.model = m;
  }

  /** Opens the receipt and waits for it; the report stays as it was. */
  async goToSingleInvoice(receipt: Receipt | undefined): Promise<void> {
    if (receipt?.id === undefined) return;
    await nav.toNamed("/singleInvoice", { rId: String(receipt.id) });
  }
}
