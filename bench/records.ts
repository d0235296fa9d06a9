/**
 * Reading cost of the receipt list: JSON.parse of a reply of 5,000 receipts alone, against JSON.parse
 * followed by reading the receipts into their records.
 * `npx tsx bench/records.ts` prints the figure; `npm run bench` collects it with the others.
 */
import { pathToFileURL } from "node:url";
import { readKey } from "../src/models/read";
import { ReceiptsListModel } from "../src/models/receipts/receiptListModel";
import { median } from "./median";

const RECEIPTS = 5000;

/** A receipt-list reply of `count` receipts with one to four items each, shaped as the service sends it. */
function receiptListReply(count: number): string {
  const result: unknown[] = [];
  for (let i = 0; i < count; i++) {
    const day = String((i % 28) + 1).padStart(2, "0");
    const items: unknown[] = [];
    for (let j = 0; j <= i % 4; j++) {
      items.push({
        id: i * 10 + j,
        receipt_id: i,
        product_id: 100 + j,
        item_name: `Item ${j} of ${i}`,
        tax: "20",
        quantity: String(j + 1),
        unit: "un",
        price: "1.20",
        discount: "0",
        total_price: (1.2 * (j + 1)).toFixed(2),
      });
    }
    result.push({
      id: i,
      total_net: "10.00",
      total_tax: "2.00",
      total_final: i % 2 === 0 ? "12.00" : 12,
      discount: "0",
      shopname: `Shop ${i % 50}`,
      payment_status: "paid",
      payment_method: "card",
      currency_id: 3,
      receipt_type: 1,
      receipt_number: `R-${i}`,
      receipt_date: `2024-03-${day} 14:30:00`,
      due_date: i % 3 === 0 ? "N/A" : `2024-04-${day}`,
      customer_full_name: "Ann Lee",
      customer_address: "2 Low St",
      notes: null,
      designation: null,
      tax_percentage: "20",
      tax_base: "10.00",
      user_id: 42,
      company_id: 2,
      currency: { id: 3, code: "EUR", name: "Euro", symbol: "€", exchange_rate: "1.0" },
      type: i % 10 === 0 ? "refund" : "payment",
      qr_code_hashed: `hash${i}`,
      storage_id: i,
      created_at: `2024-03-${day}T14:30:00.000000Z`,
      updated_at: `2024-03-${day}T14:30:00.000000Z`,
      store_id: i % 50,
      store_title: `Shop ${i % 50}`,
      store_description: "Groceries",
      store_phone: "5550100",
      store_created_at: "2024-01-01T00:00:00.000000Z",
      typeaccount: "personal",
      receipt_attachment: i % 5 === 0 ? [{ id: i, file: `attachments/${i}.png` }] : [],
      receipt_item: items,
      receipt_business: null,
    });
  }
  return JSON.stringify({ status: true, message: "", result });
}

/** The timing of one run of `fn`, in milliseconds. */
function timed(fn: () => unknown): number {
  const start = performance.now();
  fn();
  return performance.now() - start;
}

export async function benchRecords(): Promise<string[]> {
  const text = receiptListReply(RECEIPTS);
  const parseOnly = () => JSON.parse(text);
  const parseAndRead = () => readKey(JSON.parse(text), "result", ReceiptsListModel.listFromJson);
  if (parseAndRead().length !== RECEIPTS) throw new Error("the reply did not read whole");
  // Warm both paths up, then interleave the timings so that neither gets the quieter moments.
  for (let i = 0; i < 5; i++) {
    parseOnly();
    parseAndRead();
  }
  const parsed: number[] = [];
  const read: number[] = [];
  for (let round = 0; round < 21; round++) {
    parsed.push(timed(parseOnly));
    read.push(timed(parseAndRead));
  }
  const r = median(read);
  const p = median(parsed);
  return [
    `records: read ${RECEIPTS} receipts ${r.toFixed(1)} ms vs JSON.parse ${p.toFixed(1)} ms, medians of ${read.length} runs (ratio ${(r / p).toFixed(2)}, goal 1.15)`,
  ];
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  for (const line of await benchRecords()) console.log(line);
}
