/** The receipt of the receipt page (id 7) as the service sends it, with two items; `over` replaces keys. */
export function receiptPageJson(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 7,
    currency: { id: 1, code: "EUR", name: "Euro", symbol: "€" },
    show_message: false,
    storage: null,
    total_net: "10.00",
    tax_percent: "19",
    store_image: null,
    total_tax: "1.90",
    total_final: "11.90",
    payment_method: "credit_card",
    shopname: "Green Basket Market",
    receipt_number: "R-7",
    receipt_date: "2025-03-05T14:07:00",
    due_date: "2025-03-05T14:07:00",
    type: "Payment",
    qr_code_hashed: "hash7",
    type_account: "personal",
    receipt_item: [
      { item_name: "Oat milk", quantity: "4", price: "0.00", total_price: "10.00" },
      { item_name: "Bread", quantity: "0", price: "0", total_price: "3.00" },
    ],
    receipt_attachment: [],
    ...over,
  };
}
