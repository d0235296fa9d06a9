/**
 * Seed data of the test service. Every function builds a fresh copy, so one shopper's changes never reach another.
 *
 * Who is who (by the mobile number alone; any country code of the list works):
 * - a mobile number that starts with "555" (for example 5550100) is a RETURNING shopper: complete profile
 *   ("Mara Lindqvist"), receipts in both accounts, a business account with two employees, one business account she
 *   buys for, conversations and notifications. Its code check answers `type_request` "login".
 * - any other number is a NEW shopper: no name, e-mail or currency yet, no receipts; the code check answers
 *   "register" until the profile is completed.
 * - the SMS code is "1234", or the value of the environment variable TEST_SMS_CODE when it is set; it is printed on
 *   the service's console and readable with GET /__test__/sms-code?mobile=... when started with --test.
 * Each number keeps its own data for the life of the service (or until /__test__/reset): tests that run in parallel
 * should each sign in with a number of their own (for example "555" followed by a few digits of their own).
 *
 * Receipt QR codes that can be scanned (hash → shop): see `SCANNABLE`; each shopper can scan each once. The web
 * client's address in such a code is the site root, "web-client/scan-receipt/", the hash, "/" and the account type.
 */
import { moreConversations } from "./seed-chats";

/**
 * Longer prefixes build on this one: a number that starts with "5559" is a returning shopper too,
 * so changing this value also decides who can get the odd reports.
 */
export const RETURNING_PREFIX = "555";
export const DEFAULT_SMS_CODE = "1234";

/**
 * The environment is read on each call, so a changed variable counts at once without reloading the
 * module. An empty value is treated like an unset one and gives "1234".
 */
export function smsCode(): string {
  const fromEnv = process.env.TEST_SMS_CODE;
  return fromEnv && fromEnv.length > 0 ? fromEnv : DEFAULT_SMS_CODE;
}

/**
 * Looks at the mobile number without its country code. The digits must come first: "5550100" is a
 * returning shopper, "05550100" is a new one.
 */
export function isReturning(mobile: string): boolean {
  return mobile.startsWith(RETURNING_PREFIX);
}

/** The user id of the service's administrators in conversations. */
export const ADMIN_USER_ID = 1;

// ---- time ----

const DAY = 86_400_000;

/** An instant `days` before now at the given UTC hour, as ISO 8601 text. */
export function daysAgo(days: number, hour = 10, minute = 15): string {
  // Days are taken off as blocks of 24 hours and the clock is then set in UTC, where no summer
  // time shifts the date. At 08:00 UTC on 2025-03-05, `daysAgo(2, 14, 30)` gives
  // 2025-03-03T14:30:00.000Z. With `days` 0 and an hour still to come, the instant lies in the
  // future.
  const d = new Date(Date.now() - days * DAY);
  d.setUTCHours(hour, minute, 0, 0);
  return d.toISOString();
}

/** The calendar day of an ISO instant ("2024-03-05"). */
export function dayOf(iso: string): string {
  // The text is cut, not parsed, so the day is the UTC day of an instant made by `daysAgo`,
  // whatever the local time zone is.
  return iso.slice(0, 10);
}

/**
 * Rounds to whole cents first, then pads to two decimals, so 4.2 becomes "4.20". Halves go up
 * towards positive infinity: 0.125 gives "0.13" but -0.125 gives "-0.12".
 */
export function money(n: number): string {
  return (Math.round(n * 100) / 100).toFixed(2);
}

// ---- reference lists (the same for everybody) ----

export interface Country {
  id: number;
  name: string;
  /**
   * Digits without a plus sign; `countryIdFor` compares them as text with the country code of the
   * sign-in. The codes in the list are all different, so a match is unambiguous.
   */
  phonecode: number;
  numcode: number;
  iso: string;
  iso3: string;
}

/**
 * Id 1 has a second role: `countryIdFor` falls back to it and `person` uses it by default, so the
 * first entry can't be removed or renumbered on its own.
 */
export function countries(): Country[] {
  return [
    { id: 1, name: "Germany", phonecode: 49, numcode: 276, iso: "DE", iso3: "DEU" },
    { id: 2, name: "France", phonecode: 33, numcode: 250, iso: "FR", iso3: "FRA" },
    { id: 3, name: "United Kingdom", phonecode: 44, numcode: 826, iso: "GB", iso3: "GBR" },
    { id: 4, name: "United States", phonecode: 1, numcode: 840, iso: "US", iso3: "USA" },
    { id: 5, name: "Switzerland", phonecode: 41, numcode: 756, iso: "CH", iso3: "CHE" },
    { id: 6, name: "Netherlands", phonecode: 31, numcode: 528, iso: "NL", iso3: "NLD" },
    { id: 7, name: "Spain", phonecode: 34, numcode: 724, iso: "ES", iso3: "ESP" },
    { id: 8, name: "Italy", phonecode: 39, numcode: 380, iso: "IT", iso3: "ITA" },
  ];
}

/**
 * Receipts refer to a currency by the numeric `id`, while `Profile.mycurrency` holds the same id
 * as text, so comparing the two needs a conversion.
 */
export interface Currency {
  id: number;
  code: string;
  name: string;
  symbol: string;
  /**
   * Kept as text like the receipt amounts. `makeReceipt` doesn't apply it: a receipt's totals are
   * the plain product prices whatever its currency.
   */
  exchange_rate: string;
}

export function currencies(): Currency[] {
  return [
    { id: 1, code: "EUR", name: "Euro", symbol: "€", exchange_rate: "1.00" },
    { id: 2, code: "USD", name: "US Dollar", symbol: "$", exchange_rate: "1.08" },
    { id: 3, code: "GBP", name: "Pound Sterling", symbol: "£", exchange_rate: "0.86" },
    { id: 4, code: "CHF", name: "Swiss Franc", symbol: "CHF", exchange_rate: "0.97" },
  ];
}

export function softwares(): string[] {
  return ["Excel", "Ledgerly", "Bookwise"];
}

// ---- shops, categories, products (copied per shopper) ----

export interface Category {
  /**
   * `Store.category_id` points here. Ids 6 and 7 are taken by the extra categories of returning
   * shoppers, so a new seeded category needs another number.
   */
  id: number;
  title: string;
  icon: string;
  description: string;
  type: string;
}

/**
 * Links a shop to its category by `category_id` and to its owner by `owner_id`. Receipts refer to
 * the shop's `id`, but chat messages are addressed to the owner: Café Aurora is shop 4 and user
 * 904.
 */
export interface Store {
  id: number;
  title: string;
  address: string;
  description: string;
  image: string | null;
  /**
   * Latitude and longitude in one text, separated by a comma.
   */
  location: string;
  category_id: number;
  owner_id: number;
  owner_name: string;
  show_message: boolean;
  created_at: string;
}

/**
 * The price is a number here because `makeReceipt` multiplies it by a quantity; on a receipt item
 * it has become text with two decimals.
 */
export interface Product {
  id: number;
  title: string;
  description: string;
  unit: string;
  price: number;
}

/**
 * The order matters, since a new shopper is sent only the first three entries. Every category here
 * has at least one seeded shop.
 */
export function categories(): Category[] {
  return [
    {
      id: 1,
      title: "Groceries",
      icon: "uploads/categories/groceries.svg",
      description: "Food and household",
      type: "store",
    },
    {
      id: 2,
      title: "Health",
      icon: "uploads/categories/health.svg",
      description: "Pharmacies and care",
      type: "store",
    },
    {
      id: 3,
      title: "Fashion",
      icon: "uploads/categories/fashion.svg",
      description: "Clothes and shoes",
      type: "store",
    },
    {
      id: 4,
      title: "Food & Drinks",
      icon: "uploads/categories/food.svg",
      description: "Cafés and restaurants",
      type: "store",
    },
    {
      id: 5,
      title: "Electronics",
      icon: "uploads/categories/electronics.svg",
      description: "Devices and parts",
      type: "store",
    },
  ];
}

/**
 * One creation instant is shared by all shops, so they can't be told apart by age. Category 1 is
 * the only one with two shops (1 and 6), and shop 5 is the one without an image, which exercises
 * the null case.
 */
export function stores(): Store[] {
  const at = daysAgo(400);
  return [
    {
      id: 1,
      title: "Green Basket Market",
      address: "Lindenstraße 12, Berlin",
      description: "Organic groceries",
      image: "uploads/stores/green-basket.png",
      location: "52.52,13.40",
      category_id: 1,
      owner_id: 901,
      owner_name: "Green Basket",
      show_message: true,
      created_at: at,
    },
    {
      id: 2,
      title: "Nordlicht Pharmacy",
      address: "Hafenweg 3, Hamburg",
      description: "Pharmacy and drugstore",
      image: "uploads/stores/nordlicht.png",
      location: "53.55,9.99",
      category_id: 2,
      owner_id: 902,
      owner_name: "Nordlicht",
      show_message: false,
      created_at: at,
    },
    {
      id: 3,
      title: "Urban Threads",
      address: "Königsallee 40, Düsseldorf",
      description: "Clothing for every day",
      image: "uploads/stores/urban-threads.png",
      location: "51.22,6.78",
      category_id: 3,
      owner_id: 903,
      owner_name: "Urban Threads",
      show_message: true,
      created_at: at,
    },
    {
      id: 4,
      title: "Café Aurora",
      address: "Marktplatz 1, Leipzig",
      description: "Coffee and pastries",
      image: "uploads/stores/aurora.png",
      location: "51.34,12.37",
      category_id: 4,
      owner_id: 904,
      owner_name: "Café Aurora",
      show_message: true,
      created_at: at,
    },
    {
      id: 5,
      title: "Voltway Electronics",
      address: "Industriestraße 8, Munich",
      description: "Electronics and accessories",
      image: null,
      location: "48.14,11.58",
      category_id: 5,
      owner_id: 905,
      owner_name: "Voltway",
      show_message: false,
      created_at: at,
    },
    {
      id: 6,
      title: "Bakery Sonnenkorn",
      address: "Brunnenstraße 5, Berlin",
      description: "Fresh bread every morning",
      image: "uploads/stores/sonnenkorn.png",
      location: "52.53,13.39",
      category_id: 1,
      owner_id: 906,
      owner_name: "Sonnenkorn",
      show_message: true,
      created_at: at,
    },
  ];
}

/**
 * The plans of `returningShopper` and the lines of `SCANNABLE` name these ids. Removing a product
 * breaks nothing loudly: `makeReceipt` puts the first product in its place and the totals change.
 */
export function products(): Product[] {
  return [
    { id: 1, title: "Oat milk", description: "1 l carton", unit: "pcs", price: 1.99 },
    { id: 2, title: "Sourdough bread", description: "750 g loaf", unit: "pcs", price: 4.2 },
    { id: 3, title: "Apples", description: "per kg", unit: "kg", price: 2.89 },
    { id: 4, title: "Vitamin D drops", description: "10 ml", unit: "pcs", price: 8.95 },
    { id: 5, title: "Cotton shirt", description: "organic cotton", unit: "pcs", price: 29.9 },
    { id: 6, title: "Espresso", description: "double shot", unit: "cup", price: 2.6 },
    { id: 7, title: "Croissant", description: "butter", unit: "pcs", price: 1.8 },
    { id: 8, title: "USB-C cable", description: "2 m", unit: "pcs", price: 12.99 },
    { id: 9, title: "Headphones", description: "over-ear", unit: "pcs", price: 89.0 },
    { id: 10, title: "Jeans", description: "slim fit", unit: "pcs", price: 59.95 },
  ];
}

// ---- receipts ----

export interface ReceiptItem {
  /**
   * Made from the receipt's id times ten plus the line's index, so the lines of receipt 1001 are
   * 10010, 10011 and 10012.
   */
  id: number;
  product_id: number;
  item_name: string;
  /**
   * The quantity as text without rounding or padding: 2 becomes "2" and 1.5 becomes "1.5".
   */
  quantity: string;
  unit: string;
  price: string;
  total_price: string;
  tax: string;
}

export interface Attachment {
  id: number;
  file: string;
  created_at: string;
}

export interface StoredFile {
  id: number;
  file_name: string;
  file_path: string;
  mime_type: string;
  file_size: number;
  created_at: string;
}

/**
 * The sign of the amounts doesn't show the type. `makeReceipt` gives refunds and returned receipts
 * positive totals like payments, so code that sums receipts has to look at this value.
 */
export type PaymentType = "payment" | "refund" | "returned";
export type AccountType = "personal" | "business";

/**
 * Amounts and the tax rate are text and need `Number` before any sum. `receipt_date` is a full
 * instant, whereas `due_date` is only its calendar day, so the two don't compare as equal text.
 */
export interface Receipt {
  id: number;
  store_id: number;
  currency_id: number;
  receipt_number: string;
  receipt_date: string;
  due_date: string;
  payment_method: string;
  type: PaymentType;
  type_account: AccountType;
  /**
   * Filled only when `type_account` is "business"; `makeReceipt` sets null for a personal receipt
   * even if it is handed an account id.
   */
  business_account_id: number | null;
  tax_percent: string;
  total_net: string;
  total_tax: string;
  total_final: string;
  qr_code_hashed: string;
  show_message: boolean;
  items: ReceiptItem[];
  attachments: Attachment[];
  /**
   * One stored picture or none, apart from the attachments, which are a list that may be empty.
   */
  storage: StoredFile | null;
  created_at: string;
}

/**
 * The short form in which seeded receipts are written. Optional fields left out get their defaults
 * in `makeReceipt`: a personal payment by card in currency 1 with 19 percent tax, without
 * attachments or a stored file.
 */
interface ReceiptPlan {
  /**
   * Must be unique within a shopper, because the receipt number, the item and attachment ids, the
   * hour of the receipt and the default hash all derive from it.
   */
  id: number;
  store: number;
  days: number;
  lines: [product: number, quantity: number][];
  type?: PaymentType;
  account?: AccountType;
  method?: string;
  tax?: number;
  attachments?: string[];
  stored?: boolean;
  hash?: string;
  currency?: number;
}

/** Builds a receipt with its items and totals from a plan. */
export function makeReceipt(
  plan: ReceiptPlan,
  catalogue: Product[],
  businessAccountId: number | null,
): Receipt {
  // Only a missing rate falls back to 19; `??` keeps an explicit 0 as a receipt without tax.
  const rate = plan.tax ?? 19;
  // The index supplies the last digit of the item's id, so ids stay distinct between neighbouring
  // receipts only up to ten lines: an eleventh line of 1001 would get 10020, the first id of 1002.
  const items: ReceiptItem[] = plan.lines.map(([productId, quantity], i) => {
    // An unknown product id falls back to the first product instead of failing, which requires a
    // catalogue with at least one entry.
    const p = catalogue.find((x) => x.id === productId) ?? catalogue[0]!;
    const line = p.price * quantity;
    return {
      id: plan.id * 10 + i,
      product_id: p.id,
      item_name: p.title,
      quantity: String(quantity),
      unit: p.unit,
      price: money(p.price),
      total_price: money(line),
      tax: String(rate),
    };
  });
  // Adds up the line totals already rounded to cents, so the net equals the sum of the lines
  // shown. For receipt 1002 that is 5.20 + 3.60 = 8.80; 7 percent of it is 0.616, stored as
  // "0.62", and the final total 9.416 becomes "9.42".
  const net = items.reduce((s, it) => s + Number(it.total_price), 0);
  const tax = (net * rate) / 100;
  // The id spreads the receipts over the hours 9 to 16 UTC, always at a quarter past: 1001 leaves
  // remainder 1 and gets 10:15, 1007 leaves 7 and gets 16:15.
  const date = daysAgo(plan.days, 9 + (plan.id % 8));
  const account = plan.account ?? "personal";
  // Number and hash are computed from the id without chance, so they are the same after each
  // restart: plan 1001 gives "R-2025001" and "qr1001h78f487". Attachments and the stored file take
  // the receipt's own date.
  return {
    id: plan.id,
    store_id: plan.store,
    currency_id: plan.currency ?? 1,
    receipt_number: `R-${2024000 + plan.id}`,
    receipt_date: date,
    due_date: dayOf(date),
    payment_method: plan.method ?? "Card",
    type: plan.type ?? "payment",
    type_account: account,
    business_account_id: account === "business" ? businessAccountId : null,
    tax_percent: String(rate),
    total_net: money(net),
    total_tax: money(tax),
    total_final: money(net + tax),
    qr_code_hashed: plan.hash ?? `qr${plan.id}h${(plan.id * 7919).toString(16)}`,
    show_message: false,
    items,
    attachments: (plan.attachments ?? []).map((file, i) => ({
      id: plan.id * 10 + i,
      file,
      created_at: date,
    })),
    storage: plan.stored
      ? {
          id: plan.id,
          file_name: `receipt-${plan.id}.png`,
          file_path: `uploads/receipts/receipt-${plan.id}.png`,
          mime_type: "image/png",
          file_size: 2048 + plan.id,
          created_at: date,
        }
      : null,
    created_at: date,
  };
}

/** Receipts that are not anybody's yet: scanning the hash files a copy under the scanning shopper. */
export const SCANNABLE: Record<string, { store: number; lines: [number, number][]; method: string }> = {
  "kelvo-scan-0001": {
    store: 4,
    lines: [
      [6, 2],
      [7, 1],
    ],
    method: "Cash",
  },
  "kelvo-scan-0002": {
    store: 1,
    lines: [
      [1, 2],
      [3, 1],
      [2, 1],
    ],
    method: "Card",
  },
  "kelvo-scan-0003": { store: 5, lines: [[8, 1]], method: "Card" },
  "kelvo-scan-0004": {
    store: 3,
    lines: [
      [5, 1],
      [10, 1],
    ],
    method: "Card",
  },
  "kelvo-scan-0005": {
    store: 6,
    lines: [
      [2, 1],
      [7, 3],
    ],
    method: "Cash",
  },
};

// ---- people, business accounts, conversations, notifications ----

export interface Person {
  id: number;
  mobile: string;
  /**
   * Null, like `fullname`, until the profile is completed, so code that shows a person must handle
   * both.
   */
  email: string | null;
  fullname: string | null;
  avatar: string | null;
  user_hash: string;
  country_id: number;
  country_phone_code: number;
  created_at: string;
}

/**
 * Serves both directions: as the shopper's own account, where `owner_id` is the shopper's id, and
 * inside an `Assignment`, where it is the id of somebody else.
 */
export interface BusinessAccount {
  id: number;
  name: string;
  owner_id: number;
  created_at: string;
}

/** An employee of one of the shopper's own business accounts. */
export interface EmployeeLink {
  /**
   * Identifies the link, not the person: link 57 joins user 801 to the account.
   */
  id: number;
  business_account_id: number;
  user: Person;
  created_at: string;
}

/** A business account of somebody else that the shopper buys for. */
export interface Assignment {
  id: number;
  account: BusinessAccount;
  owner: Person;
  created_at: string;
}

/**
 * The direction follows from `from_id` and `to_id` alone; a message is the shopper's own when
 * `from_id` is the profile's id.
 */
export interface Message {
  id: number;
  from_id: number;
  to_id: number;
  message: string;
  created_at: string;
}

/**
 * `partner_id` is the user on the other side: a shop's owner, an administrator or another user.
 * `store_id` is set only for a chat with a shop.
 */
export interface Conversation {
  id: number;
  partner_id: number;
  name: string;
  avatar: string | null;
  store_id: number | null;
  is_admin: boolean;
  /**
   * A stored count that isn't derived from `messages`, so whatever adds or reads messages has to
   * update it as well.
   */
  unread: number;
  messages: Message[];
}

/**
 * `message` holds HTML, as the seeded entries with their paragraph tags show, while `title` is
 * plain text.
 */
export interface Notification {
  id: number;
  title: string;
  message: string;
  is_all: number;
  created_at: string;
}

/**
 * Adds the settings that belong only to the signed-in shopper; employees and account owners are
 * plain `Person` records.
 */
export interface Profile extends Person {
  /** The reference currency's id as text; null until chosen. */
  mycurrency: string | null;
  license_number: string | null;
}

/** Everything one shopper has; the state keeps one per signed-in number. */
export interface ShopperData {
  /**
   * `profile.id` is the id that messages and the shopper's own business accounts refer to, so it
   * has to stay the same once they exist.
   */
  profile: Profile;
  stores: Store[];
  categories: Category[];
  products: Product[];
  receipts: Receipt[];
  businessAccounts: BusinessAccount[];
  employees: EmployeeLink[];
  assignments: Assignment[];
  conversations: Conversation[];
  notifications: Notification[];
  /** Hashes of `SCANNABLE` that this shopper has already scanned. */
  scanned: string[];
}

/**
 * Builds the other people in the seed, such as employees. The id is padded to six digits for
 * `user_hash`, so 801 becomes "KLV000801". A country id that isn't in the list gets phone code 49.
 */
function person(id: number, mobile: string, fullname: string, email: string, countryId = 1): Person {
  return {
    id,
    mobile,
    email,
    fullname,
    avatar: null,
    user_hash: `KLV${String(id).padStart(6, "0")}`,
    country_id: countryId,
    country_phone_code: countries().find((c) => c.id === countryId)?.phonecode ?? 49,
    created_at: daysAgo(500),
  };
}

/**
 * The comparison is on exact text: "41" gives id 5, but "+41" or "041" matches nothing and falls
 * back to id 1.
 */
function countryIdFor(countryCode: string): number {
  return countries().find((c) => String(c.phonecode) === countryCode)?.id ?? 1;
}

/**
 * The common start of both kinds of shopper. The null name, e-mail and currency describe an
 * unfinished profile, which `newShopper` keeps and `returningShopper` overwrites.
 */
function baseProfile(userId: number, countryCode: string, mobile: string): Profile {
  const countryId = countryIdFor(countryCode);
  return {
    id: userId,
    mobile,
    email: null,
    fullname: null,
    avatar: null,
    user_hash: `KLV${String(userId).padStart(6, "0")}`,
    country_id: countryId,
    country_phone_code: Number(countryCode),
    created_at: daysAgo(0),
    mycurrency: null,
    license_number: null,
  };
}

/** A shopper who has just registered: nothing but the phone number. */
export function newShopper(userId: number, countryCode: string, mobile: string): ShopperData {
  // Shops, categories and products are complete even here; the shorter category list of a new
  // shopper is cut later by `categoriesFor`, not in this data.
  return {
    profile: baseProfile(userId, countryCode, mobile),
    stores: stores(),
    categories: categories(),
    products: products(),
    receipts: [],
    businessAccounts: [],
    employees: [],
    assignments: [],
    conversations: [],
    notifications: [
      {
        id: 1,
        title: "Welcome to Kelvo",
        message: "<p>Scan the QR code on your next receipt to keep it here.</p>",
        is_all: 1,
        created_at: daysAgo(0, 8),
      },
    ],
    scanned: [],
  };
}

/** The returning shopper with a full history. */
export function returningShopper(userId: number, countryCode: string, mobile: string): ShopperData {
  // The same array prices the receipts and becomes the shopper's `products`, so each receipt item
  // points to a product the shopper has.
  const catalogue = products();
  // Receipts, the account itself and both employee links use this one id; a different value in one
  // of them would leave it pointing to no account.
  const businessId = 1;
  // Listed newest first by `days`, from 1 to 130, which is why 1013 stands before 1012.
  // `makeReceipt` keeps this order and nothing sorts afterwards, so a new plan belongs at the
  // place its age gives it. Together the plans cover all three payment types, both account types,
  // two tax rates and receipts with and without a stored file.
  const plans: ReceiptPlan[] = [
    {
      id: 1001,
      store: 1,
      days: 1,
      lines: [
        [1, 2],
        [2, 1],
        [3, 1.5],
      ],
      stored: true,
      attachments: ["uploads/attachments/1001-note.png"],
    },
    {
      id: 1002,
      store: 4,
      days: 3,
      lines: [
        [6, 2],
        [7, 2],
      ],
      method: "Cash",
      tax: 7,
    },
    { id: 1003, store: 2, days: 6, lines: [[4, 1]], stored: true },
    { id: 1004, store: 3, days: 9, lines: [[5, 1]], type: "refund" },
    {
      id: 1005,
      store: 6,
      days: 15,
      lines: [
        [2, 2],
        [7, 4],
      ],
      method: "Cash",
      tax: 7,
    },
    {
      id: 1006,
      store: 5,
      days: 20,
      lines: [
        [9, 1],
        [8, 2],
      ],
      account: "business",
      stored: true,
    },
    {
      id: 1007,
      store: 3,
      days: 38,
      lines: [
        [10, 1],
        [5, 2],
      ],
    },
    {
      id: 1008,
      store: 1,
      days: 45,
      lines: [
        [1, 4],
        [3, 2],
      ],
    },
    { id: 1009, store: 4, days: 62, lines: [[6, 3]], account: "business", tax: 7 },
    { id: 1010, store: 3, days: 70, lines: [[10, 1]], type: "returned" },
    { id: 1011, store: 5, days: 95, lines: [[8, 1]], account: "business" },
    { id: 1013, store: 2, days: 110, lines: [[4, 2]], account: "business", type: "refund" },
    {
      id: 1012,
      store: 1,
      days: 130,
      lines: [
        [2, 1],
        [1, 1],
      ],
    },
  ];
  // The spread has to come first, since later properties win: placed last, it would set name,
  // e-mail, avatar and currency back to null. The 600 days make the profile older than everything
  // else in its history.
  const profile: Profile = {
    ...baseProfile(userId, countryCode, mobile),
    email: "mara.lindqvist@example.com",
    fullname: "Mara Lindqvist",
    avatar: "uploads/avatars/mara.png",
    mycurrency: "1",
    created_at: daysAgo(600),
  };
  // The chats need the real user id on the shopper's side; with a fixed number the shopper's own
  // messages would look like somebody else's.
  const me = profile.id;
  // Oldest first, with message ids that run on across the chats: 1 to 3 here, 4 and 5 with the
  // administrators, 6 and 7 in `moreConversations`. The two last messages come from the shop and
  // match the `unread` value of 2 below.
  const chatWithShop: Message[] = [
    {
      id: 1,
      from_id: me,
      to_id: 904,
      message: "Do you have oat milk for the cappuccino?",
      created_at: daysAgo(4, 9, 0),
    },
    { id: 2, from_id: 904, to_id: me, message: "Yes, always! See you soon.", created_at: daysAgo(4, 9, 20) },
    { id: 3, from_id: 904, to_id: me, message: "New pastries this weekend.", created_at: daysAgo(1, 16, 5) },
  ];
  // The shopper has the last word here, which fits the `unread` value of 0 on this conversation.
  const chatWithAdmin: Message[] = [
    {
      id: 4,
      from_id: ADMIN_USER_ID,
      to_id: me,
      message: "Welcome to Kelvo! Write to us any time.",
      created_at: daysAgo(60, 12, 0),
    },
    { id: 5, from_id: me, to_id: ADMIN_USER_ID, message: "Thanks!", created_at: daysAgo(60, 12, 30) },
  ];
  // Several ids have to agree across these lists: partner 904 owns shop 4, employee 801 is also
  // the partner in `moreConversations`, and owner 811 appears both in the assigned account and as
  // its person.
  return {
    profile,
    stores: stores(),
    categories: categories(),
    products: catalogue,
    receipts: plans.map((p) => makeReceipt(p, catalogue, businessId)),
    businessAccounts: [{ id: businessId, name: "Lindqvist Studio", owner_id: me, created_at: daysAgo(300) }],
    employees: [
      {
        id: 57,
        business_account_id: businessId,
        user: person(801, "1760001", "Jonas Weber", "jonas@example.com"),
        created_at: daysAgo(200),
      },
      {
        id: 58,
        business_account_id: businessId,
        user: person(802, "1760002", "Lea Hoffmann", "lea@example.com"),
        created_at: daysAgo(100),
      },
    ],
    assignments: [
      {
        id: 71,
        account: { id: 7, name: "Harbor Logistics", owner_id: 811, created_at: daysAgo(400) },
        owner: person(811, "1520007", "Tomas Brandt", "tomas@example.com"),
        created_at: daysAgo(90),
      },
    ],
    conversations: [
      {
        id: 31,
        partner_id: 904,
        name: "Café Aurora",
        avatar: "uploads/stores/aurora.png",
        store_id: 4,
        is_admin: false,
        unread: 2,
        messages: chatWithShop,
      },
      {
        id: 32,
        partner_id: ADMIN_USER_ID,
        name: "Kelvo Support",
        avatar: null,
        store_id: null,
        is_admin: true,
        unread: 0,
        messages: chatWithAdmin,
      },
      ...moreConversations(me),
    ],
    notifications: [
      {
        id: 11,
        title: "Your monthly summary is ready",
        message: "<p>You spent <b>less</b> than last month.</p>",
        is_all: 0,
        created_at: daysAgo(2, 8),
      },
      {
        id: 12,
        title: "New shop: Bakery Sonnenkorn",
        message: "<p>Fresh bread every morning in Brunnenstraße.</p>",
        is_all: 1,
        created_at: daysAgo(10, 8),
      },
      {
        id: 13,
        title: "Receipts can now be exported",
        message: "<p>Export your receipts as CSV or PDF.</p>",
        is_all: 1,
        created_at: daysAgo(30, 8),
      },
    ],
    scanned: [],
  };
}

/** The read receipt that the upload answers with, for a shop of the shopper's list. */
export function readReceipt(store: Store, storage: StoredFile): Record<string, unknown> {
  // Today at 11:30 UTC, taken once so that the receipt date, the due date and the print time
  // agree.
  const date = daysAgo(0, 11, 30);
  // The content is fixed whatever file was uploaded; only the shop's name and address, the storage
  // details and the date vary. Nothing is filed among the shopper's receipts here. Amounts are
  // numbers, unlike the text amounts of `Receipt`, and they add up: 4.2 + 3.6 = 7.8 net, 7 percent
  // of it is 0.546, rounded to 0.55, and the final total is 8.35.
  return {
    companyDetails: {
      name: store.title,
      address: store.address,
      email: "info@example.com",
      website: "",
      EIN: "DE123456789",
    },
    receiptDetails: {
      receiptType: "invoice",
      receiptNumber: "UP-4711",
      date: dayOf(date),
      customer: null,
      due_date: dayOf(date),
      cardNumber: null,
      paymentMethod: "Card",
      currency: "EUR",
      processedBy: null,
      license: null,
      terminal: "T-02",
      printTime: date,
      softwareVersion: "3.1",
      type_request: null,
      storage: {
        file_name: storage.file_name,
        file_path: storage.file_path,
        mime_type: storage.mime_type,
        file_size: storage.file_size,
        folder_path: "uploads/receipts",
        role_id: 2,
        user_id: null,
        updated_at: storage.created_at,
        created_at: storage.created_at,
        id: storage.id,
      },
    },
    items: [
      {
        name: "Sourdough bread",
        taxPercentage: 7,
        quantity: 1,
        unit: "pcs",
        price: 4.2,
        discount: 0,
        total: 4.2,
      },
      { name: "Croissant", taxPercentage: 7, quantity: 2, unit: "pcs", price: 1.8, discount: 0, total: 3.6 },
    ],
    total: { net: 7.8, tax: 0.55, final: 8.35 },
    taxDetails: { designation: "VAT", taxPercentage: 7, taxBase: 8, taxPercent: "7%", totalTax: 0.55 },
  };
}
