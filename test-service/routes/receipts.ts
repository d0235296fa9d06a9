/*
 * Handles the life of a receipt: it enters by scanning a code or by upload and save, is listed,
 * searched, given attachments or moved between accounts, and leaves by deletion or transfer.
 * Receipts live in shopper.data.receipts, while uploaded bytes live in shopper.files under their
 * path. Upload stores the file and answers with a read draft but adds no receipt; save then builds
 * one from the corrected draft, and its storage path links it to the bytes. The show-file route
 * follows that path back, and is registered on the router directly rather than through
 * api.endpoint.
 */
import { fileFor } from "../assets";
import { type Api, fail, is, ok, Refusal } from "../check";
import { makeReceipt, money, type Receipt, type ReceiptItem, readReceipt, SCANNABLE } from "../seed";
import { nextId, type Shopper } from "../state";
import { homeShopJson, receiptDetailJson, receiptListJson, storeOf } from "../views";

const ACCOUNT = { typeaccount: is.oneOf("personal", "business") };
/**
 * The limit covers the attachments already on a receipt together with the new ones.
 */
const MAX_ATTACHMENTS = 3;

/**
 * Newest first. The dates are ISO text, so comparing them as text gives the order in time.
 */
function byDate(a: Receipt, b: Receipt): number {
  return b.receipt_date.localeCompare(a.receipt_date);
}

/**
 * Compares ids as text, because they arrive as text from the path or the body; an undefined id
 * finds nothing.
 */
function findReceipt(shopper: Shopper, id: string | undefined): Receipt | undefined {
  return shopper.data.receipts.find((r) => String(r.id) === id);
}

/**
 * Makes loosely typed request values fit the text fields of a receipt: 12.5 becomes "12.5", while
 * null, a missing key or an object becomes "".
 */
function text(v: unknown): string {
  if (typeof v === "string") return v;
  if (typeof v === "number") return String(v);
  return "";
}

/** A receipt from the corrected read receipt of the save request. */
function savedReceipt(
  shopper: Shopper,
  body: Record<string, unknown>,
  typeRequest: "payment" | "refund",
): Receipt {
  const d = shopper.data;
  // A missing or null section becomes an empty object, so the reads below give "" instead of
  // throwing.
  const company = (body.companyDetails ?? {}) as Record<string, unknown>;
  const details = body.receiptDetails as Record<string, unknown>;
  const total = (body.total ?? {}) as Record<string, unknown>;
  const name = text(company.name).trim();
  // Shops are matched by title, ignoring case and outer spaces: " corner shop" finds "Corner
  // Shop". Without a match a new shop is added to the shopper's data, and the next save with that
  // name finds it again.
  let store = d.stores.find((s) => s.title.toLowerCase() === name.toLowerCase());
  if (!store) {
    store = {
      id: nextId(shopper),
      title: name || "Unknown shop",
      address: text(company.address),
      description: "",
      image: null,
      location: "",
      category_id: 1,
      owner_id: 0,
      owner_name: name,
      show_message: false,
      created_at: new Date().toISOString(),
    };
    d.stores.push(store);
  }
  // The id is taken after a new shop has taken its own, as both come from nextId.
  const id = nextId(shopper);
  const rawItems = Array.isArray(body.items) ? (body.items as Record<string, unknown>[]) : [];
  // When an item has no numeric total, its price text is used as total_price. The quantity is not
  // multiplied in.
  const items: ReceiptItem[] = rawItems.map((it, i) => ({
    id: id * 10 + i,
    product_id: 0,
    item_name: text(it.name),
    quantity: text(it.quantity),
    unit: text(it.unit),
    price: text(it.price),
    total_price: typeof it.total === "number" ? money(it.total) : text(it.price),
    tax: text(it.taxPercentage),
  }));
  const day = text(details.date);
  // Just the leading year, month and day are kept, and the time is set to noon UTC:
  // "2024-03-05T23:10" becomes "2024-03-05T12:00:00.000Z". Text in another form, such as
  // "05.03.2024", gives the current time instead. The due date is cut from this result, so both
  // agree on the day.
  const date = /^\d{4}-\d{2}-\d{2}/.test(day)
    ? `${day.slice(0, 10)}T12:00:00.000Z`
    : new Date().toISOString();
  const storage = details.storage as Record<string, unknown> | null | undefined;
  // A saved receipt starts in the personal account, whatever the request says; the assign endpoint
  // moves it later. A receipt without a number gets one from its id, such as "UP-41". The storage
  // record is kept when it has a text file_path, and that path must be the key which upload used
  // in shopper.files for the uploaded bytes to be found again.
  return {
    id,
    store_id: store.id,
    currency_id: 1,
    receipt_number: text(details.receiptNumber) || `UP-${id}`,
    receipt_date: date,
    due_date: date.slice(0, 10),
    payment_method: text(details.paymentMethod),
    type: typeRequest,
    type_account: "personal",
    business_account_id: null,
    tax_percent: "",
    total_net: text(total.net),
    total_tax: text(total.tax),
    total_final: text(total.final),
    qr_code_hashed: `up${id}`,
    show_message: false,
    items,
    attachments: [],
    storage:
      storage && typeof storage.file_path === "string"
        ? {
            id,
            file_name: text(storage.file_name),
            file_path: storage.file_path,
            mime_type: text(storage.mime_type),
            file_size: typeof storage.file_size === "number" ? storage.file_size : 0,
            created_at: new Date().toISOString(),
          }
        : null,
    created_at: new Date().toISOString(),
  };
}

/** Receipts: scan, lists, one in full, upload and save, attachments, moves, transfer and deletion. */
export function receiptRoutes(api: Api): void {
  api.endpoint(
    {
      method: "POST",
      path: "/api/client/receipt/scan-receipt",
      headers: "A",
      body: [
        ["hash", is.filled],
        ["type_account", is.oneOf("personal", "business")],
      ],
    },
    ({ shopper, body }) => {
      const d = shopper.data;
      const hash = body.hash as string;
      // Two checks are needed. The first catches codes of receipts the shopper has now; scanned
      // also remembers codes whose receipt was since deleted or transferred, so a code cannot
      // bring its receipt back.
      if (d.receipts.some((r) => r.qr_code_hashed === hash) || d.scanned.includes(hash))
        return fail(422, "This receipt has already been scanned.");
      const plan = SCANNABLE[hash];
      if (!plan) return fail(404, "Receipt not found.");
      const account = body.type_account as "personal" | "business";
      const id = nextId(shopper);
      // The shopper's first business account, or null without one, is handed over along with the
      // chosen account type.
      const receipt = makeReceipt(
        { id, store: plan.store, days: 0, lines: plan.lines, method: plan.method, account, hash },
        d.products,
        d.businessAccounts[0]?.id ?? null,
      );
      d.receipts.push(receipt);
      d.scanned.push(hash);
      return ok({ status: true, message: "The receipt has been added.", id });
    },
  );

  api.endpoint(
    { method: "GET", path: "/api/client/receipt/get", headers: "A", query: ACCOUNT },
    ({ shopper, query }) => {
      const d = shopper.data;
      // The filter returns a new array, so the sort does not disturb the stored receipts.
      const list = d.receipts.filter((r) => r.type_account === query.get("typeaccount")).sort(byDate);
      return ok({ status: true, message: "Receipts", result: list.map((r) => receiptListJson(d, r)) });
    },
  );

  api.endpoint(
    { method: "GET", path: "/api/client/receipt/detail/:id", headers: "A" },
    ({ shopper, params }) => {
      const r = findReceipt(shopper, params.id);
      if (!r) return fail(404, "Receipt not found.");
      return ok({ status: true, message: "Receipt", result: receiptDetailJson(shopper.data, r) });
    },
  );

  api.endpoint(
    {
      method: "POST",
      path: "/api/client/receipt/search",
      headers: "A",
      query: ACCOUNT,
      body: [["search_key", is.trimmed]],
    },
    ({ shopper, query, body }) => {
      const d = shopper.data;
      const account = query.get("typeaccount") as string;
      // The key is lower-cased once, and every text it is compared with is lower-cased too, so
      // case does not matter. A receipt matches by shop title, receipt number or the name of one
      // of its items.
      const key = (body.search_key as string).toLowerCase();
      const mine = d.receipts.filter((r) => r.type_account === account);
      const receipts = mine
        .filter(
          (r) =>
            storeOf(d, r.store_id).title.toLowerCase().includes(key) ||
            r.receipt_number.toLowerCase().includes(key) ||
            r.items.some((it) => it.item_name.toLowerCase().includes(key)),
        )
        .sort(byDate);
      // Shops are limited to those with a receipt in this account, whether or not that receipt
      // matched the key. A shop without one is left out even if its title fits.
      const storeIds = new Set(mine.map((r) => r.store_id));
      const stores = d.stores.filter((s) => storeIds.has(s.id) && s.title.toLowerCase().includes(key));
      return ok({
        status: true,
        message: "Search",
        result: {
          stores: stores.map((s) => homeShopJson(d, s, account)),
          receipts: receipts.map((r) => receiptListJson(d, r)),
        },
      });
    },
  );

  api.endpoint(
    { method: "POST", path: "/api/client/receipt/upload", headers: "M", multipart: "file" },
    ({ shopper, files }) => {
      const f = files[0]!;
      // An empty file is refused before an id is taken or anything is stored.
      if (f.data.length === 0) return fail(422, "The file could not be read.");
      const id = nextId(shopper);
      // The extension is what follows the last dot, in lower case: "bill.march.PDF" gives "pdf",
      // and a name without a dot gives "bin". The id in the path keeps two uploads of the same
      // file name apart.
      const ext = f.filename.includes(".") ? (f.filename.split(".").pop() ?? "bin").toLowerCase() : "bin";
      const path = `uploads/receipts/upload-${id}.${ext}`;
      const type = ext === "pdf" ? "application/pdf" : ext === "png" ? "image/png" : "image/jpeg";
      shopper.files.set(path, { bytes: f.data, type });
      const storage = {
        id,
        file_name: f.filename,
        file_path: path,
        mime_type: type,
        file_size: f.data.length,
        created_at: new Date().toISOString(),
      };
      // The draft is built from a shop and the storage record; the file's bytes are not examined.
      // If no shop has the preferred id, the first shop is used, so the list must not be empty.
      const store = shopper.data.stores.find((s) => s.id === 6) ?? shopper.data.stores[0]!;
      return ok(readReceipt(store, storage));
    },
  );

  api.endpoint(
    {
      method: "POST",
      path: "/api/client/receipt/save",
      headers: "A",
      body: [
        ["companyDetails", is.objectOrNull],
        ["receiptDetails", is.object],
        ["items", is.list],
        ["total", is.objectOrNull],
        ["taxDetails", is.objectOrNull],
      ],
    },
    ({ shopper, body }) => {
      // The body check covers receiptDetails as an object but not its keys, so the type is checked
      // here. This must come before savedReceipt, which may add a shop; a refused request then
      // leaves the data unchanged.
      const typeRequest = (body.receiptDetails as Record<string, unknown>).type_request;
      if (typeRequest !== "payment" && typeRequest !== "refund")
        throw new Refusal(400, 'body "receiptDetails.type_request" must be "payment" or "refund"');
      const receipt = savedReceipt(shopper, body, typeRequest);
      // savedReceipt builds the receipt but does not add it to the list; that happens here.
      shopper.data.receipts.push(receipt);
      return ok({
        status: true,
        message: "The receipt has been saved.",
        receipt: receiptListJson(shopper.data, receipt),
      });
    },
  );

  api.endpoint(
    { method: "POST", path: "/api/client/receipt/attach-file/:id", headers: "M", multipart: "files" },
    ({ shopper, params, files }) => {
      const r = findReceipt(shopper, params.id);
      if (!r) return fail(404, "Receipt not found.");
      // The whole batch is counted before a file is stored. With 2 attachments present, 2 more
      // make 4 and none is kept, while 1 more makes 3 and passes.
      if (r.attachments.length + files.length > MAX_ATTACHMENTS)
        return fail(422, `A receipt can have at most ${MAX_ATTACHMENTS} attachments.`);
      for (const f of files) {
        const id = nextId(shopper);
        const ext = f.filename.includes(".") ? (f.filename.split(".").pop() ?? "bin") : "bin";
        // The path joins the receipt's id with the attachment's own id, so files of the same name
        // do not replace one another.
        const path = `uploads/attachments/${r.id}-${id}.${ext}`;
        shopper.files.set(path, { bytes: f.data, type: "application/octet-stream" });
        r.attachments.push({ id, file: path, created_at: new Date().toISOString() });
      }
      return ok({ status: true, message: "The files have been attached." });
    },
  );

  api.endpoint(
    {
      method: "POST",
      path: "/api/client/receipt/attach-file-delete",
      headers: "A",
      body: [["attach_id", is.digits]],
    },
    ({ shopper, body }) => {
      // The request names the attachment but not its receipt, so the receipts are searched in
      // turn. The return directly after the removal ends the search.
      for (const r of shopper.data.receipts) {
        const i = r.attachments.findIndex((a) => String(a.id) === body.attach_id);
        if (i >= 0) {
          r.attachments.splice(i, 1);
          return ok({ status: true, message: "The attachment has been deleted." });
        }
      }
      return fail(404, "Attachment not found.");
    },
  );

  api.endpoint(
    { method: "DELETE", path: "/api/client/receipt/delete/:id", headers: "D" },
    ({ shopper, params }) => {
      const d = shopper.data;
      const i = d.receipts.findIndex((r) => String(r.id) === params.id);
      if (i < 0) return fail(404, "Receipt not found.");
      // Removing the receipt leaves its code in scanned, so a deleted scanned receipt cannot be
      // scanned again.
      d.receipts.splice(i, 1);
      return ok({ status: true, message: "The receipt has been deleted." });
    },
  );

  api.endpoint(
    {
      method: "POST",
      path: "/api/client/receipt/assign",
      headers: "A",
      body: [
        [
          ["receipt_id", is.digits],
          ["type", is.oneOf("personal")],
        ],
        [
          ["receipt_id", is.digits],
          ["business_account", is.digits],
          ["type", is.oneOf("business")],
        ],
      ],
    },
    ({ shopper, body }) => {
      const r = findReceipt(shopper, body.receipt_id as string);
      if (!r) return fail(404, "Receipt not found.");
      if (body.type === "business") {
        // The account is looked up before the receipt is touched, so an unknown one leaves the
        // receipt where it was.
        const account = shopper.data.businessAccounts.find((b) => String(b.id) === body.business_account);
        if (!account) return ok({ status: false, message: "Business account not found." });
        r.type_account = "business";
        r.business_account_id = account.id;
        return ok({ status: true, message: "The receipt has been moved to your business account." });
      }
      // type_account and business_account_id change together in both branches; a personal receipt
      // must not keep the id of a business account.
      r.type_account = "personal";
      r.business_account_id = null;
      return ok({ status: true, message: "The receipt has been moved to your personal account." });
    },
  );

  api.endpoint(
    {
      method: "POST",
      path: "/api/client/receipt/transfer",
      headers: "A",
      body: [
        ["receiptID", is.digits],
        ["businessAccountID", is.digits],
      ],
    },
    ({ shopper, body }) => {
      const d = shopper.data;
      const i = d.receipts.findIndex((r) => String(r.id) === body.receiptID);
      if (i < 0) return fail(404, "Receipt not found.");
      // The target must be among the accounts the shopper buys for; the shopper's own business
      // accounts are reached through assign instead. The receipt leaves the shopper's list after
      // the target is found, so a refusal loses nothing.
      const target = d.assignments.find((a) => String(a.account.id) === body.businessAccountID);
      if (!target) return ok({ status: false, message: "You do not buy for this business account." });
      d.receipts.splice(i, 1);
      return ok({ status: true, message: `The receipt has been transferred to ${target.account.name}.` });
    },
  );

  // The receipt page downloads stored files and attachments directly (JSON body {filename}, with the token).
  api.service.router.post("/api/client/storage/show-file", async (req) => {
    // The token is read by hand because this route does not pass through api.endpoint. The header
    // must be "Bearer ", then one run of characters without spaces; otherwise the shopper stays
    // undefined and the answer is 401.
    const m = /^Bearer (\S+)$/.exec(String(req.headers.authorization ?? ""));
    const shopper = m ? api.state.byToken(m[1] as string) : undefined;
    if (!shopper) {
      api.service.log("401 POST /api/client/storage/show-file: missing or unknown access token");
      return fail(401, "Unauthenticated.");
    }
    const name = (req.body as { filename?: unknown } | undefined)?.filename;
    if (typeof name !== "string" || name.length === 0) {
      api.service.log('400 POST /api/client/storage/show-file: body "filename" must be text');
      return fail(400, 'body "filename" must be text');
    }
    // Seeded pictures and documents are the sample receipt of files/ (made by files/make.ts).
    const sampleFile = async (path: string) => {
      // The sample is chosen by the extension of the requested path. Without a sample for it the
      // result is undefined, which lets the caller go on to fileFor.
      const ext = path.split(".").pop()?.toLowerCase();
      const sample = ext === "png" ? "receipt.png" : ext === "pdf" ? "receipt.pdf" : undefined;
      if (!sample) return undefined;
      const { readFileSync } = await import("node:fs");
      const bytes = readFileSync(new URL(`../files/${sample}`, import.meta.url));
      return { bytes, type: ext === "png" ? "image/png" : "application/pdf" };
    };
    // The shopper's own uploaded bytes come first. A name without bytes is served from the samples
    // or fileFor when one of the shopper's receipts refers to it as storage or attachment; any
    // other name ends in the 404 below.
    const known =
      shopper.files.get(name) ??
      (shopper.data.receipts.some(
        (r) => r.storage?.file_path === name || r.attachments.some((a) => a.file === name),
      )
        ? ((await sampleFile(name)) ?? fileFor(name))
        : undefined);
    if (!known) return fail(404, "File not found.");
    return { body: known.bytes, contentType: known.type };
  });
}
