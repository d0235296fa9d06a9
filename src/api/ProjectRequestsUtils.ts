/*
 * Turns the app's operations into calls on the inherited pipeline: JSON requests go through
 * `makeHttpRequest`, files through `makeFileHttpRequest`. An operation first refuses what must not
 * be sent (a malformed id bound for the path, an upload with no user), then reads the account type
 * if it needs one, then awaits the headers and hands everything over. The class holds no state of
 * its own: token, account type and user name come from the session at each call, so a change of
 * session takes effect with the next operation. A refusal resolves with the same `NO_ANSWER`
 * result as a request that got no reply, so one failure branch in the caller covers both.
 */
import { writeSaveBody } from "@/models/receipts/editReceiptModel";
import { dayText } from "@/platform/formats";
import { ApiResult, type JsonMap } from "./ApiResult";
import { BaseHttpRequest, type FilePart, type Headers, type UploadResult } from "./BaseHttpRequest";
import { requestSession, storedToken } from "./session";
import { WebController as C } from "./WebController";
import { WebMethods as M } from "./WebMethods";

/**
 * Written without a character set because the pipeline appends "; charset=utf-8" itself when it
 * sends a body.
 */
const JSON_TYPE = "application/json";
/**
 * Declared for all file parts whatever type the browser reports, so the file name's extension is
 * the only hint of the real type.
 */
const OCTET_STREAM = "application/octet-stream";
/** The longest extension kept in an upload's file name. */
const MAX_EXTENSION = 10;
/** The longest name kept before the extension of an upload's file name. */
const MAX_NAME = 100;

/** The account type on the wire, read when an operation is called. */
function accountTypeOnWire(): string {
  // Only the number 0 counts as personal: 0 gives "personal", 1 or 2 gives "business".
  return requestSession().accountType() !== 0 ? "business" : "personal";
}

/** A day as the service takes it (2024-3-5); a text is sent as it is. */
function dayOnWire(day: Date | string): string {
  return typeof day === "string" ? day : dayText(day);
}

/**
 * The shopper's name made safe for a multipart file name: no path separators, quotes, control or format characters
 * (such as U+202E or zero-width marks) or "..", no dots at its ends, at most 100 characters; "file" when nothing is
 * left.
 */
export function safeUploadName(name: string): string {
  // Invisible characters must go before the dots are handled: two dots with a zero-width mark
  // between them become ".." here, and the loop below can then see and remove them.
  let s = name.replace(/[\p{Cc}\p{Cf}]/gu, "").replace(/[/\\"'`]/g, "");
  // Spreading splits by code point, so the cut never halves an emoji or other surrogate pair. The
  // cut comes before the trimming below, so a dot or space left at the new end is still removed.
  s = [...s].slice(0, MAX_NAME).join("");
  // Dots vanish in pairs: "a..b" becomes "ab" and "a...b" becomes "a.b".
  while (s.includes("..")) s = s.replaceAll("..", "");
  s = s.replace(/^[\s.]+|[\s.]+$/g, "");
  // A name made only of dots, spaces or quotes is empty by now and turns into "file".
  return s.length > 0 ? s : "file";
}

/** The extension of a picked file: the leading letters and digits of the piece after its last ".", kept short. */
export function safeExtension(fileName: string): string {
  const last = fileName.split(".").pop() ?? "";
  // The match is anchored at the start and keeps the case: "scan.pdf (1)" gives "pdf", "photo.JPG"
  // gives "JPG", and "photo." gives "", which means no extension.
  return (/^[A-Za-z0-9]+/.exec(last)?.[0] ?? "").slice(0, MAX_EXTENSION);
}

/** The signed-in user's full name as text (absent reads "null") with the picked file's extension. */
function uploadFileName(fileName: string): string {
  const full = requestSession().fullname();
  // An empty name and an absent one differ: "" ends up as "file", while undefined or null is
  // written as "null".
  const base = safeUploadName(full === undefined || full === null ? "null" : String(full));
  const ext = safeExtension(fileName);
  // The dot is added only with an extension: "Anna" and "scan.pdf" give "Anna.pdf", but "Anna" and
  // "scan." give plain "Anna".
  return ext.length > 0 ? `${base}.${ext}` : base;
}

/**
 * Loads the whole file into memory and labels it for the form. Only the extension of the picked
 * file's name survives; the rest is replaced by the user's name. It catches nothing, so a failed
 * read rejects through to the caller of the upload before the pipeline is reached.
 */
async function filePart(name: string, file: File): Promise<FilePart> {
  const bytes = new Uint8Array(await file.arrayBuffer());
  return { name, fileName: uploadFileName(file.name), bytes, contentType: OCTET_STREAM };
}

/** An id as the service hands them out: letters, digits, "-" and "_", at most 64 of them. */
const ID = /^[A-Za-z0-9_-]{1,64}$/;

/**
 * Nothing when `id` reads as an id; otherwise the pipeline's failure, so that an id from a reply or a link can never
 * reach another endpoint or another record's path (the request is not sent).
 */
function refusedId(id: unknown): ApiResult | undefined {
  // The pattern has no room for "/", "." or "%", so "..", "a/b" and the empty text are all
  // refused. The parameter is `unknown` because values taken from replies may not have the type
  // their declaration promises.
  if (
    (typeof id === "string" && ID.test(id)) ||
    (typeof id === "number" && Number.isSafeInteger(id) && id >= 0)
  )
    return undefined;
  // `String` comes first so that even undefined can be printed, and `JSON.stringify` escapes line
  // breaks so that the id stays on one console line, cut at 80 characters.
  console.error(`Request not sent: ${JSON.stringify(String(id)).slice(0, 80)} is not an id`);
  return new ApiResult(ApiResult.NO_ANSWER);
}

/** One operation per endpoint of the service; each fixes verb, path, headers, body and query. */
export class ProjectRequestsUtils extends BaseHttpRequest {
  // ---- header sets ----

  /** Authorised JSON. */
  private async headersA(): Promise<Headers> {
    // A missing token yields a bare "Bearer ", which the pipeline reads as "". After an offline
    // wait it compares that with the stored token: still none means the request is sent, while a
    // sign-in in the meantime means it is dropped.
    const token = await storedToken();
    return { "Content-Type": JSON_TYPE, Accept: JSON_TYPE, Authorization: `Bearer ${token ?? ""}` };
  }

  /** Public JSON. */
  private headersP(): Headers {
    // With no Authorization header the pipeline's session check passes, so these requests are sent
    // after an offline wait even if the user has changed.
    return { "Content-Type": JSON_TYPE, Accept: JSON_TYPE };
  }

  /** Authorised, no content type. */
  private async headersD(): Promise<Headers> {
    // For requests that send no body and so have no content type to declare.
    const token = await storedToken();
    return { Accept: JSON_TYPE, Authorization: `Bearer ${token ?? ""}` };
  }

  /** Multipart. */
  private async headersM(): Promise<Headers> {
    // The Content-Type below never reaches the wire: `makeFileHttpRequest` deletes it so that the
    // form can set its own with the boundary. The token is also what the pipeline looks for when
    // it redacts console lines.
    const token = await storedToken();
    return {
      "Content-Type": "multipart/form-data",
      Accept: JSON_TYPE,
      Authorization: `Bearer ${token ?? ""}`,
    };
  }

  /** Uploads need the signed-in user (its name goes into the file names); without one nothing is sent. */
  private noUser(): ApiResult | undefined {
    // Callers run this before they read any file, so an upload without a user costs no file
    // access.
    if (requestSession().signedIn()) return undefined;
    console.error("Upload not sent: no signed-in user");
    return new ApiResult(ApiResult.NO_ANSWER);
  }

  // ---- sign-in, profile, configuration ----

  sendOtp(countryCode: string, mobile: string): Promise<ApiResult | undefined> {
    // Needs no stored token, so it works while nobody is signed in.
    return this.makeHttpRequest(this.headersP(), "post", C.auth, M.send_otp, {
      body: { country_code: countryCode, mobile },
    });
  }

  verifyOtp(countryCode: string, code: string, mobile: string): Promise<ApiResult | undefined> {
    return this.makeHttpRequest(this.headersP(), "post", C.auth, M.verify_otp, {
      body: { country_code: countryCode, mobile, code },
    });
  }

  getCountry(): Promise<ApiResult | undefined> {
    return this.makeHttpRequest(this.headersP(), "get", C.config, M.countries);
  }

  async getCurrency(): Promise<ApiResult | undefined> {
    return this.makeHttpRequest(await this.headersA(), "get", C.config, M.currencies);
  }

  async getUserData(): Promise<ApiResult | undefined> {
    return this.makeHttpRequest(await this.headersA(), "get", C.user, M.profile);
  }

  async completeProfile(
    email: string,
    fullname: string,
    options: { licenseNumber?: string | null; myCurrency?: unknown } = {},
  ): Promise<ApiResult | undefined> {
    // `licenseNumber` falls back to null because `JSON.stringify` would drop an undefined key. A
    // currency that is not a string is replaced, so "5" is sent as "5" but the number 5 as "0".
    const body: JsonMap = {
      fullname,
      email,
      licenseNumber: options.licenseNumber ?? null,
      mycurrency: typeof options.myCurrency === "string" ? options.myCurrency : "0",
    };
    return this.makeHttpRequest(await this.headersA(), "patch", C.user, M.complete_profile, {
      body,
      optionalWebMethod: C.client,
    });
  }

  async uploadProfileAvatar(file: File): Promise<UploadResult> {
    const refused = this.noUser();
    if (refused) return refused;
    const part = await filePart("file", file);
    // No `client` option is passed because `makeFileHttpRequest` adds that piece itself.
    return this.makeFileHttpRequest([part], await this.headersM(), C.user, M.upload_avatar);
  }

  async deleteAccount(): Promise<ApiResult | undefined> {
    // The request carries no id: the bearer token alone tells whose account is meant.
    return this.makeHttpRequest(await this.headersD(), "del", C.account, M.delete, {
      optionalWebMethod: C.client,
    });
  }

  // ---- business accounts ----

  async getBusinessAccount(): Promise<ApiResult | undefined> {
    return this.makeHttpRequest(await this.headersA(), "get", C.business_account, M.owner, {
      optionalWebMethod: C.client,
    });
  }

  async createBusinessAccount(name: string): Promise<ApiResult | undefined> {
    return this.makeHttpRequest(await this.headersA(), "post", C.business_account, M.create, {
      body: { name },
      optionalWebMethod: C.client,
    });
  }

  async getMySubBusinessAccount(): Promise<ApiResult | undefined> {
    return this.makeHttpRequest(await this.headersA(), "get", C.business_account, M.sub_accounts_owner, {
      optionalWebMethod: C.client,
    });
  }

  async getSubAccountAssigned(): Promise<ApiResult | undefined> {
    return this.makeHttpRequest(await this.headersA(), "get", C.business_account, M.sub_accounts, {
      optionalWebMethod: C.client,
    });
  }

  async inviteAccount(
    businessAccountId: string,
    countryCode: string,
    mobile: string,
  ): Promise<ApiResult | undefined> {
    // Only the id is checked, since it becomes a path segment; "12" makes the path end in
    // "by-mobile/12". The phone fields travel in the body and cannot alter the address.
    const badId = refusedId(businessAccountId);
    if (badId) return badId;
    return this.makeHttpRequest(await this.headersA(), "post", C.business_account, M.invite, {
      body: { country_code_sub: countryCode, mobile_sub: mobile },
      optionalWebMethod: C.client,
      pathVariable: ["by-mobile", businessAccountId],
    });
  }

  async deleteSubAccount(id: string): Promise<ApiResult | undefined> {
    const badId = refusedId(id);
    if (badId) return badId;
    // Shares its endpoint name with `getSubAccountAssigned`; the verb and the "delete" segment set
    // them apart.
    return this.makeHttpRequest(await this.headersA(), "del", C.business_account, M.sub_accounts, {
      optionalWebMethod: C.client,
      pathVariable: ["delete", id],
    });
  }

  // ---- chats ----

  async getChatList(): Promise<ApiResult | undefined> {
    return this.makeHttpRequest(await this.headersA(), "get", C.chat, M.get_conversations, {
      optionalWebMethod: C.client,
    });
  }

  async getSingleChat(conversationId: string): Promise<ApiResult | undefined> {
    // An empty id is refused as well; let through, it would leave an address that ends in a bare
    // "/" and names no conversation.
    const badId = refusedId(conversationId);
    if (badId) return badId;
    return this.makeHttpRequest(await this.headersA(), "get", C.chat, M.get_conversations, {
      optionalWebMethod: C.client,
      pathVariable: [conversationId],
    });
  }

  async getSingleChatUser(userId: string): Promise<ApiResult | undefined> {
    // The id goes into the JSON body, where it cannot change the URL, so `refusedId` is not
    // needed.
    return this.makeHttpRequest(await this.headersA(), "post", C.chat, M.get_conversations_by_receiver, {
      body: { user_id: userId },
      optionalWebMethod: C.client,
    });
  }

  async sendMessage(message: string, receiverId: string): Promise<ApiResult | undefined> {
    return this.makeHttpRequest(await this.headersA(), "post", C.chat, M.send_message, {
      body: { message, receiver_id: receiverId },
      optionalWebMethod: C.client,
    });
  }

  /** No receiver: the message goes to the administrators' conversation. */
  async sendMessageToAdmin(message: string): Promise<ApiResult | undefined> {
    // `receiver_id` is left out altogether rather than sent as null; that is the only difference
    // from `sendMessage`.
    return this.makeHttpRequest(await this.headersA(), "post", C.chat, M.send_message, {
      body: { message },
      optionalWebMethod: C.client,
    });
  }

  // ---- notifications ----

  async getNotifications(): Promise<ApiResult | undefined> {
    // The role goes in the query here, in place of the `client` path piece that most operations
    // use.
    return this.makeHttpRequest(await this.headersA(), "get", C.notifications, M.get, {
      queryParameters: { roleType: "client" },
    });
  }

  async getSingleNotification(id: string): Promise<ApiResult | undefined> {
    const badId = refusedId(id);
    if (badId) return badId;
    // No `roleType` is given because the pipeline ignores query parameters once there is a path
    // variable.
    return this.makeHttpRequest(await this.headersA(), "get", C.notifications, M.get, {
      pathVariable: [id],
    });
  }

  // ---- receipts ----

  async scanQr(hash: string): Promise<ApiResult | undefined> {
    // Read before the first await, so the account type is the one in force when the operation was
    // called, even if the user switches while the token is being fetched. The body key is
    // `type_account`; the query key elsewhere is `typeaccount`.
    const typeAccount = accountTypeOnWire();
    return this.makeHttpRequest(await this.headersA(), "post", C.receipt, M.scan_receipt, {
      body: { hash, type_account: typeAccount },
      optionalWebMethod: C.client,
    });
  }

  async getReceipts(): Promise<ApiResult | undefined> {
    const typeaccount = accountTypeOnWire();
    return this.makeHttpRequest(await this.headersA(), "get", C.receipt, M.get, {
      optionalWebMethod: C.client,
      queryParameters: { typeaccount },
    });
  }

  async getSingleReceipt(receiptId: string): Promise<ApiResult | undefined> {
    const badId = refusedId(receiptId);
    if (badId) return badId;
    return this.makeHttpRequest(await this.headersA(), "get", C.receipt, M.detail, {
      optionalWebMethod: C.client,
      pathVariable: [receiptId],
    });
  }

  async getDashboardData(): Promise<ApiResult | undefined> {
    const typeaccount = accountTypeOnWire();
    return this.makeHttpRequest(await this.headersA(), "get", C.reports, M.dashboard, {
      optionalWebMethod: C.client,
      queryParameters: { typeaccount },
    });
  }

  async searchDashboard(searchKey: string, signal?: AbortSignal): Promise<ApiResult | undefined> {
    const typeaccount = accountTypeOnWire();
    // A POST with both a body and a query, which works because there is no path variable. Aborting
    // `signal` resolves with `NO_ANSWER`, just like a network failure, so a caller that must tell
    // them apart has to look at the signal. A blank search key is still sent, as "".
    return this.makeHttpRequest(await this.headersA(), "post", C.receipt, M.search, {
      body: { search_key: searchKey.trim() },
      optionalWebMethod: C.client,
      queryParameters: { typeaccount },
      signal,
    });
  }

  async uploadReceiptImage(file: File): Promise<UploadResult> {
    const refused = this.noUser();
    if (refused) return refused;
    const part = await filePart("file", file);
    return this.makeFileHttpRequest([part], await this.headersM(), C.receipt, M.upload);
  }

  /** `receipt`: the corrected read receipt as its record writes it, with the payment type set. */
  async saveReceipt(receipt: JsonMap): Promise<ApiResult | undefined> {
    let bodyText: string;
    try {
      // Caught here because the pipeline's own guard covers only the bodies it serialises itself.
      // The finished text goes out as `bodyText`, which the pipeline sends without another pass
      // through `JSON.stringify`.
      bodyText = writeSaveBody(receipt);
    } catch (e) {
      console.error("The receipt cannot be written", e);
      return new ApiResult(ApiResult.NO_ANSWER);
    }
    return this.makeHttpRequest(await this.headersA(), "post", C.receipt, M.save, {
      bodyText,
      optionalWebMethod: C.client,
    });
  }

  /** The files are read one after the other, as parts file0, file1, ... in their order. */
  async attachFilesToReceipt(
    files: readonly { readonly file: File }[],
    receiptId: string,
  ): Promise<UploadResult> {
    const refused = this.noUser();
    if (refused) return refused;
    // Checked before the files are read, so a bad id does not load them for nothing.
    const badId = refusedId(receiptId);
    if (badId) return badId;
    const parts: FilePart[] = [];
    // All parts are held in memory together until the upload ends. Two PDFs get the same file
    // name, as it comes from the user's name, so only the fields "file0" and "file1" tell them
    // apart.
    for (const [i, f] of files.entries()) parts.push(await filePart(`file${i}`, f.file));
    return this.makeFileHttpRequest(parts, await this.headersM(), C.receipt, M.attach_file, {
      pathVariable: [receiptId],
    });
  }

  async deleteAttachment(attachId: string): Promise<ApiResult | undefined> {
    // A POST although it deletes: the id travels in the body, and the pipeline sends no body with
    // "del".
    return this.makeHttpRequest(await this.headersA(), "post", C.receipt, M.attach_file_delete, {
      body: { attach_id: attachId },
      optionalWebMethod: C.client,
    });
  }

  async deleteReceipt(receiptId: string): Promise<ApiResult | undefined> {
    const badId = refusedId(receiptId);
    if (badId) return badId;
    return this.makeHttpRequest(await this.headersD(), "del", C.receipt, M.delete, {
      optionalWebMethod: C.client,
      pathVariable: [receiptId],
    });
  }

  async moveToPersonal(receiptId: string): Promise<ApiResult | undefined> {
    return this.makeHttpRequest(await this.headersA(), "post", C.receipt, M.assign, {
      body: { receipt_id: receiptId, type: "personal" },
      optionalWebMethod: C.client,
    });
  }

  async moveToBusiness(businessAccountId: string, receiptId: string): Promise<ApiResult | undefined> {
    // Same endpoint as `moveToPersonal`, told apart by `type` and the added account. Both
    // parameters are strings, so the compiler does not notice when they are swapped.
    return this.makeHttpRequest(await this.headersA(), "post", C.receipt, M.assign, {
      body: { receipt_id: receiptId, business_account: businessAccountId, type: "business" },
      optionalWebMethod: C.client,
    });
  }

  async transferReceipt(businessAccountId: string, receiptId: string): Promise<ApiResult | undefined> {
    // The keys are spelled differently from those of the assign calls (`receiptID`, not
    // `receipt_id`) and must stay so for this endpoint's body.
    return this.makeHttpRequest(await this.headersA(), "post", C.receipt, M.transfer, {
      body: { receiptID: receiptId, businessAccountID: businessAccountId },
      optionalWebMethod: C.client,
    });
  }

  // ---- export ----

  async getSoftwars(): Promise<ApiResult | undefined> {
    return this.makeHttpRequest(await this.headersA(), "get", C.export, M.softwares, {
      optionalWebMethod: C.client,
    });
  }

  /**
   * `accountType`: "personal", "business" or "0" for both; `paymentType`: "payment", "refund" or "0" for both;
   * the dates as days (a text is sent as it is).
   */
  async getExport(
    accountType: string,
    endDate: Date | string,
    software: string,
    startDate: Date | string,
    paymentType: string,
  ): Promise<ApiResult | undefined> {
    // `endDate` comes before `startDate` in the parameter list, and swapped dates still compile.
    // `paymentType` is sent as `type` and `accountType` as `type_account`. Nothing here checks
    // that the start precedes the end.
    const body: JsonMap = {
      software: software.toLowerCase(),
      type: paymentType,
      type_account: accountType,
      start_date: dayOnWire(startDate),
      end_date: dayOnWire(endDate),
    };
    return this.makeHttpRequest(await this.headersA(), "post", C.export, M.receipts, {
      body,
      optionalWebMethod: C.client,
    });
  }

  // ---- shops ----

  async getCategory(): Promise<ApiResult | undefined> {
    return this.makeHttpRequest(await this.headersA(), "get", C.config, M.categories);
  }

  async getShops(category: { readonly id?: number | null }): Promise<ApiResult | undefined> {
    // The filter is a list with one entry: id 4 gives [4], id 0 stays [0], and a category without
    // an id gives [null].
    return this.makeHttpRequest(await this.headersA(), "post", C.store, M.all, {
      body: { category_id: [category.id ?? null] },
      optionalWebMethod: C.client,
    });
  }

  async getStores(): Promise<ApiResult | undefined> {
    return this.makeHttpRequest(await this.headersA(), "get", C.store, M.get, {
      optionalWebMethod: C.client,
    });
  }

  async searchShops(title: string): Promise<ApiResult | undefined> {
    // Spaces around the title are dropped, and a blank title is still sent, as "".
    return this.makeHttpRequest(await this.headersA(), "post", C.store, M.search, {
      body: { title: title.trim() },
      optionalWebMethod: C.client,
    });
  }

  async getSingleShopData(storeId: string): Promise<ApiResult | undefined> {
    const badId = refusedId(storeId);
    if (badId) return badId;
    return this.makeHttpRequest(await this.headersA(), "get", C.store, M.detail, {
      optionalWebMethod: C.client,
      pathVariable: [storeId],
    });
  }

  // ---- reports ----

  async getReportData(): Promise<ApiResult | undefined> {
    const typeaccount = accountTypeOnWire();
    // `client` is the controller here and `reports` the method, so passing `optionalWebMethod` as
    // well would put `client` into the path twice.
    return this.makeHttpRequest(await this.headersA(), "get", C.client, M.reports, {
      queryParameters: { typeaccount },
    });
  }

  async getProducts(): Promise<ApiResult | undefined> {
    return this.makeHttpRequest(await this.headersA(), "get", C.reports, M.products_list, {
      optionalWebMethod: C.client,
    });
  }

  async getTotalReport(): Promise<ApiResult | undefined> {
    const typeaccount = accountTypeOnWire();
    return this.makeHttpRequest(await this.headersA(), "get", C.reports, M.total, {
      optionalWebMethod: C.client,
      queryParameters: { typeaccount },
    });
  }

  /** `filter`: one of the three by-date bodies (all, product, shops), built by the reports page. */
  async filteredReport(filter: JsonMap): Promise<ApiResult | undefined> {
    // The filter is sent unchanged; one that cannot be written as JSON comes back from the
    // pipeline as `NO_ANSWER`.
    return this.makeHttpRequest(await this.headersA(), "post", C.reports, M.by_date, {
      body: filter,
      optionalWebMethod: C.client,
    });
  }
}
