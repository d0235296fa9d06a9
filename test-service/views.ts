// The JSON shapes of the service's replies, built from the seed records.
import {
  ADMIN_USER_ID,
  type Attachment,
  type BusinessAccount,
  type Category,
  type Conversation,
  countries,
  currencies,
  dayOf,
  type Message,
  type Person,
  type Product,
  type Profile,
  type Receipt,
  type ReceiptItem,
  type ShopperData,
  type Store,
} from "./seed";

/**
 * Values are unknown and keys are free, so the compiler won't notice a renamed or missing key in
 * the builders below.
 */
type Json = Record<string, unknown>;

/**
 * Gives null for an unknown id. The spread makes a new object, so adding a key to the reply leaves
 * the seed record alone.
 */
export function countryJson(id: number): Json | null {
  const c = countries().find((x) => x.id === id);
  return c ? { ...c } : null;
}

/** The seeded currency of `id`, the first one when there is none. */
function currencyOf(id: number) {
  // The fallback needs at least one seeded currency; with an empty list the result would be
  // undefined in spite of its type.
  return currencies().find((x) => x.id === id) ?? currencies()[0]!;
}

/**
 * Picks four keys, for the full receipt. The receipt lists and the shop page use currencyWithRate,
 * which copies the whole seed record, so a new seed field shows up there but not here.
 */
export function currencyJson(id: number): Json {
  const c = currencyOf(id);
  return { id: c.id, code: c.code, name: c.name, symbol: c.symbol };
}

function currencyWithRate(id: number): Json {
  return { ...currencyOf(id) };
}

/**
 * The completed flag is worked out from the name: an empty fullname gives 0, "Ana" gives 1. The
 * country is looked up on each call and is null when country_id matches no seeded country.
 */
export function userJson(p: Profile): Json {
  return {
    id: p.id,
    mobile: p.mobile,
    email: p.email,
    user_hash: p.user_hash,
    fullname: p.fullname,
    avatar: p.avatar,
    mycurrency: p.mycurrency,
    completed: p.fullname ? 1 : 0,
    country_phone_code: p.country_phone_code,
    country_id: p.country_id,
    country: countryJson(p.country_id),
  };
}

/**
 * Unlike userJson, completed is fixed at 1 and no country record is nested. The updated_at key
 * repeats created_at, as it does in the other builders here that fill it.
 */
export function personJson(p: Person): Json {
  return {
    id: p.id,
    mobile: p.mobile,
    email: p.email,
    fullname: p.fullname,
    avatar: p.avatar,
    user_hash: p.user_hash,
    completed: 1,
    country_phone_code: p.country_phone_code,
    country_id: p.country_id,
    created_at: p.created_at,
    updated_at: p.created_at,
  };
}

export function businessAccountJson(b: BusinessAccount): Json {
  return { id: b.id, name: b.name, owner_id: b.owner_id, created_at: b.created_at, updated_at: b.created_at };
}

/**
 * An unknown id falls back to the first store, so data.stores must not be empty. The receipt
 * builders then report the fallback's id as company_id, which can differ from the receipt's own
 * store_id.
 */
export function storeOf(data: ShopperData, id: number): Store {
  return data.stores.find((s) => s.id === id) ?? data.stores[0]!;
}

/** A line of a receipt, as the receipt lists carry it. */
export function listItemJson(r: Receipt, it: ReceiptItem): Json {
  return {
    id: it.id,
    receipt_id: r.id,
    product_id: it.product_id,
    item_name: it.item_name,
    tax: it.tax,
    quantity: it.quantity,
    unit: it.unit,
    price: it.price,
    discount: "0.00",
    total_price: it.total_price,
  };
}

/** A line of a receipt with the receipt's dates, as the receipt page, the shop page and the reports carry it. */
export function datedItemJson(r: Receipt, it: ReceiptItem): Json {
  // The dates come from the receipt, so all lines of one receipt carry the same ones. Building on
  // listItemJson means a key added there appears here too.
  return { ...listItemJson(r, it), created_at: r.created_at, updated_at: r.created_at };
}

/** The receipt keys from "total_net" to "storage_id" that the shop page's and the reports' receipt records share. */
export function receiptBodyJson(data: ShopperData, r: Receipt, store: Store): Json {
  return {
    total_net: r.total_net,
    total_tax: r.total_tax,
    total_final: r.total_final,
    discount: "0.00",
    payment_status: "paid",
    payment_method: r.payment_method,
    currency_id: r.currency_id,
    receipt_type: "receipt",
    receipt_number: r.receipt_number,
    receipt_date: r.receipt_date,
    customer_full_name: data.profile.fullname,
    customer_address: null,
    notes: null,
    card_number: null,
    due_date: r.due_date,
    designation: "VAT",
    tax_percentage: r.tax_percent,
    tax_base: r.total_net,
    user_id: data.profile.id,
    company_id: store.id,
    type: r.type,
    qr_code_hashed: r.qr_code_hashed,
    storage_id: r.storage?.id ?? null,
  };
}

/**
 * The owner's id comes from the caller, which passes the id of the shopper's profile.
 */
function attachmentJson(r: Receipt, a: Attachment, userId: number): Json {
  return {
    id: a.id,
    receipt_id: r.id,
    user_id: userId,
    file: a.file,
    created_at: a.created_at,
    updated_at: a.created_at,
  };
}

/** A receipt of the lists (home page, invoices, search). */
export function receiptListJson(data: ShopperData, r: Receipt): Json {
  const store = storeOf(data, r.store_id);
  return {
    id: r.id,
    total_net: r.total_net,
    total_tax: r.total_tax,
    total_final: r.total_final,
    discount: "0.00",
    shopname: store.title,
    payment_status: "paid",
    payment_method: r.payment_method,
    currency_id: r.currency_id,
    receipt_type: "receipt",
    receipt_number: r.receipt_number,
    receipt_date: r.receipt_date,
    due_date: r.due_date,
    customer_full_name: data.profile.fullname,
    customer_address: null,
    notes: null,
    designation: "VAT",
    tax_percentage: r.tax_percent,
    tax_base: r.total_net,
    user_id: data.profile.id,
    company_id: store.id,
    currency: currencyWithRate(r.currency_id),
    type: r.type,
    qr_code_hashed: r.qr_code_hashed,
    storage_id: r.storage?.id ?? null,
    created_at: r.created_at,
    updated_at: r.created_at,
    store_id: store.id,
    store_title: store.title,
    store_description: store.description,
    store_phone: "+49 30 1234567",
    store_created_at: store.created_at,
    typeaccount: r.type_account,
    receipt_attachment: r.attachments.map((a) => attachmentJson(r, a, data.profile.id)),
    receipt_item: r.items.map((it) => listItemJson(r, it)),
    receipt_business: r.business_account_id === null ? null : { business_account_id: r.business_account_id },
  };
}

/** One receipt in full. */
export function receiptDetailJson(data: ShopperData, r: Receipt): Json {
  const store = storeOf(data, r.store_id);
  return {
    id: r.id,
    currency: currencyJson(r.currency_id),
    store_id: store.id,
    show_message: r.show_message,
    storage: r.storage
      ? {
          id: r.storage.id,
          file_name: r.storage.file_name,
          file_path: r.storage.file_path,
          mime_type: r.storage.mime_type,
          file_size: r.storage.file_size,
          folder_path: "uploads/receipts",
          user_id: data.profile.id,
          role_id: 2,
          created_at: r.storage.created_at,
          updated_at: r.storage.created_at,
        }
      : null,
    total_net: r.total_net,
    tax_percent: r.tax_percent,
    store_image: store.image,
    total_tax: r.total_tax,
    store_location: store.location,
    total_final: r.total_final,
    discount: "0.00",
    payment_status: "paid",
    payment_method: r.payment_method,
    currency_id: r.currency_id,
    shopname: store.title,
    receipt_type: "receipt",
    receipt_number: r.receipt_number,
    receipt_date: r.receipt_date,
    due_date: r.due_date,
    customer_full_name: data.profile.fullname,
    customer_address: null,
    notes: null,
    designation: "VAT",
    tax_percentage: r.tax_percent,
    tax_base: r.total_net,
    user_id: data.profile.id,
    company_id: store.id,
    type: r.type,
    qr_code_hashed: r.qr_code_hashed,
    storage_id: r.storage?.id ?? null,
    created_at: r.created_at,
    updated_at: r.created_at,
    type_account: r.type_account,
    receipt_item: r.items.map((it) => datedItemJson(r, it)),
    receipt_attachment: r.attachments.map((a) => attachmentJson(r, a, data.profile.id)),
  };
}

/** A receipt as the shop page lists it. */
export function shopReceiptJson(data: ShopperData, r: Receipt): Json {
  // Resolved once and passed on, so shopname and the company_id inside the shared body come from
  // the same store.
  const store = storeOf(data, r.store_id);
  return {
    id: r.id,
    ...receiptBodyJson(data, r, store),
    created_at: r.created_at,
    updated_at: r.created_at,
    type_account: r.type_account,
    typeaccount: r.type_account,
    shopname: store.title,
    receipt_item: r.items.map((it) => datedItemJson(r, it)),
    currency: currencyWithRate(r.currency_id),
    receipt_business: null,
  };
}

/** A category as the service sends it; the extra categories of returning shoppers may have no icon. */
export function categoryJson(c: Omit<Category, "icon" | "type"> & { icon: string | null }): Json {
  return {
    id: c.id,
    title: c.title,
    icon: c.icon,
    description: c.description,
    created_at: null,
    updated_at: null,
  };
}

/**
 * Returns the newest receipt first, and callers rely on that by reading index 0 as the last
 * purchase. Sorting in place is fine because filter has already made a new array, so data.receipts
 * keeps its order. Dates are compared as text, which follows time only while they share one
 * year-first format. Without an account, receipts of every account type count.
 */
function purchases(data: ShopperData, storeId: number, account?: string): Receipt[] {
  return data.receipts
    .filter((r) => r.store_id === storeId && (account === undefined || r.type_account === account))
    .sort((a, b) => b.receipt_date.localeCompare(a.receipt_date));
}

/** The sum of the receipts' totals as text with two decimals. */
function totalText(rs: Receipt[]): string {
  // Totals are converted to numbers, added and rounded to cents, which removes floating-point
  // residue: "0.10" and "0.20" add up to 0.30000000000000004 and come out as "0.30". No receipts
  // give "0.00", and a single total that isn't numeric turns the sum into "NaN".
  return (Math.round(rs.reduce((s, r) => s + Number(r.total_final), 0) * 100) / 100).toFixed(2);
}

/** A shop in the home page's lists: the shopper's recent shops. */
export function homeShopJson(data: ShopperData, s: Store, account?: string): Json {
  // The account filter applies to both the count and the last date. A shop with no matching
  // receipts still yields a record, with 0 and null; leaving it out is up to the caller.
  const mine = purchases(data, s.id, account);
  return {
    store_id: s.id,
    last_purchase_date: mine[0]?.receipt_date ?? null,
    title: s.title,
    address: s.address,
    purchase_count: mine.length,
    description: s.description,
    image: s.image,
    location: s.location,
  };
}

/** A shop of a category's lists. */
export function lastShopJson(data: ShopperData, s: Store): Json {
  // No account is passed, so count, date and sum cover business and private receipts alike and all
  // describe the same set.
  const mine = purchases(data, s.id);
  return {
    id: s.id,
    title: s.title,
    address: s.address,
    description: s.description,
    image: s.image,
    location: s.location,
    category_id: s.category_id,
    purchase_count: mine.length,
    last_purchase_date: mine[0]?.receipt_date ?? null,
    sum_total_final_purchase: totalText(mine),
  };
}

/**
 * Names the id store_id, as homeShopJson does, while lastShopJson and shopListJson send it as id.
 */
export function popularShopJson(data: ShopperData, s: Store): Json {
  return {
    store_id: s.id,
    purchase_count: purchases(data, s.id).length,
    title: s.title,
    address: s.address,
    description: s.description,
    image: s.image,
    location: s.location,
  };
}

/** A shop of the shop lists (search, report filters). */
export function shopListJson(data: ShopperData, s: Store): Json {
  // The category goes out as an array with one entry, or an empty one when the shopper's
  // categories don't include the shop's category_id.
  const c = data.categories.find((x) => x.id === s.category_id);
  return {
    id: s.id,
    title: s.title,
    purchase_count: purchases(data, s.id).length,
    address: s.address,
    description: s.description,
    image: s.image,
    location: s.location,
    created_at: s.created_at,
    updated_at: s.created_at,
    category_id: s.category_id,
    category: c ? [{ ...categoryJson(c), type: c.type }] : [],
  };
}

export function singleShopJson(data: ShopperData, s: Store): Json {
  // One sorted list feeds the receipts, the count, the last date and the total, so these can't
  // disagree within a reply.
  const mine = purchases(data, s.id);
  // When no category matches, the title, icon, description and type are null, but category_id is
  // still sent as stored.
  const c = data.categories.find((x) => x.id === s.category_id);
  return {
    receipts: mine.map((r) => shopReceiptJson(data, r)),
    store: {
      id: s.id,
      title: s.title,
      address: s.address,
      description: s.description,
      image: s.image,
      owner_id: s.owner_id,
      owner_name: s.owner_name,
      location: s.location,
      purchase_count: mine.length,
      last_receipt_date: mine[0] ? dayOf(mine[0].receipt_date) : null,
      total_purchase_price: totalText(mine),
      category_title: c?.title ?? null,
      category_id: s.category_id,
      category_icon: c?.icon ?? null,
      category_description: c?.description ?? null,
      category_type: c?.type ?? null,
      show_message: s.show_message,
    },
  };
}

/**
 * The purchase price is derived as 60% of the sale price: 4.99 gives 2.994, sent as "2.99". Both
 * prices are text with two decimals, while the discount is a number.
 */
export function productJson(p: Product): Json {
  return {
    id: p.id,
    title: p.title,
    per_price_sale: p.price.toFixed(2),
    per_price_purchase: (p.price * 0.6).toFixed(2),
    per_discount: 0,
    description: p.description,
    serial: null,
    created_at: null,
    updated_at: null,
  };
}

/** The shop record of the filtered reports (with the points-scheme keys and the pivot). */
export function reportShopJson(s: Store, userId: number): Json {
  return {
    id: s.id,
    title: s.title,
    address: s.address,
    description: s.description,
    image: s.image,
    location: s.location,
    is_quillmark_active: 0,
    quillmark_token: null,
    quillmark_score: null,
    created_at: s.created_at,
    updated_at: s.created_at,
    pivot: { user_id: userId, store_id: s.id },
  };
}

// ---- chats ----

export function messageJson(conversationId: number, m: Message): Json {
  return {
    id: m.id,
    from_id: m.from_id,
    to_id: m.to_id,
    conversation_id: conversationId,
    message: m.message,
    created_at: m.created_at,
    updated_at: m.created_at,
  };
}

/**
 * The sender is given as the shopper and the receiver as the partner, whoever wrote last;
 * lastFromMe is the key that tells who did.
 */
export function conversationJson(data: ShopperData, c: Conversation): Json {
  // Takes the end of the array as the latest message, so new messages must be appended. An empty
  // conversation leaves this undefined, and lastFromMe, lastMessage and dateTimeLastMessage become
  // null.
  const last = c.messages[c.messages.length - 1];
  // Doesn't use storeOf, whose fallback would attach the first shop to a chat that has none. Here
  // a null or unknown store_id ends as store: null.
  const store = c.store_id === null ? undefined : data.stores.find((s) => s.id === c.store_id);
  const me = data.profile.id;
  return {
    id: c.id,
    avatar: c.avatar,
    name: c.name,
    user_id: c.partner_id,
    store: store
      ? {
          id: store.id,
          title: store.title,
          address: store.address,
          description: store.description,
          image: store.image,
          location: store.location,
          is_quillmark_active: 0,
          pivot: { user_id: store.owner_id, store_id: store.id },
        }
      : null,
    is_admin_receiver: c.is_admin,
    is_admin_user_id: c.partner_id === ADMIN_USER_ID,
    is_admin_sender: false,
    sender_id: me,
    receiver_id: c.partner_id,
    lastFromMe: last ? last.from_id === me : null,
    lastMessage: last?.message ?? null,
    unreadCount: c.unread,
    dateTimeLastMessage: last?.created_at ?? null,
  };
}
