/*
 * Builds sample receipts and shops for tests and sets quiet platform players. Each sample starts
 * as service JSON and passes through its model's fromJson, so overrides use the service's keys,
 * such as due_date, not the model's field names. The players are set through setters and nothing
 * here puts earlier ones back, so set them before rendering.
 */
import type { JsonMap } from "@/api/ApiResult";
import { ReceiptsListModel } from "@/models/receipts/receiptListModel";
import { HomeShopsModel } from "@/models/shops/homeShopsModel";
import { setLottiePlayer } from "@/platform/lottie";
import { setQrEncoder } from "@/platform/qrCode";

/** A receipt of the lists as the service sends it; `over` replaces keys. */
export function receiptJson(id: number, over: JsonMap = {}): JsonMap {
  // The spread comes last and is shallow: overriding currency replaces the whole object, so its
  // code must be given again if a test needs it.
  return {
    id,
    shopname: `Shop ${id}`,
    receipt_number: `R-${id}`,
    due_date: "2024-03-05T14:30:00",
    receipt_date: "2024-03-05T14:30:00",
    total_final: "12.50",
    currency: { id: 1, code: "EUR", name: "Euro" },
    payment_method: "Card",
    type: "payment",
    qr_code_hashed: `hash${id}`,
    typeaccount: "personal",
    receipt_item: [{ id: id * 10, item_name: "Oat milk" }],
    receipt_attachment: [],
    ...over,
  };
}

export function receipt(id: number, over: JsonMap = {}): ReceiptsListModel {
  return ReceiptsListModel.fromJson(receiptJson(id, over));
}

export function shopJson(id: number, over: JsonMap = {}): JsonMap {
  return {
    store_id: id,
    title: `Store ${id}`,
    address: `Street ${id}`,
    description: "A shop",
    image: `uploads/stores/${id}.png`,
    last_purchase_date: "2024-03-05T14:30:00",
    purchase_count: 2,
    ...over,
  };
}

export function shop(id: number, over: JsonMap = {}): HomeShopsModel {
  return HomeShopsModel.fromJson(shopJson(id, over));
}

/** Lets awaited replies and microtasks run. */
export async function settle(): Promise<void> {
  // Each await gives up one microtask turn; timers and longer promise chains may still be pending
  // after the five.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

/** Still animations and an instant QR encoder, so that views render without the browser's players. */
export function quietPlatform(): void {
  setLottiePlayer({ load: async () => ({ destroy() {} }) });
  setQrEncoder({ encode: async () => ({ size: 1, dark: [1] }) });
}
