import {
  asObject,
  checkKeys,
  type DateOrText,
  type Init,
  readArray,
  readInt,
  readRowDateOrText,
  readRowText,
  readText,
} from "@/models/read";

/** A recently visited shop of the home page and search. */
export class HomeShopsModel {
  /** The shop's id, the argument "shopId" of the shop page. */
  storeId?: number;
  /** The shopper's number of purchases at the shop. */
  purchaseCount?: number;
  lastPurchaseDate?: DateOrText;
  /** The shop's name. */
  title?: string;
  address?: string;
  description?: string;
  /** The path of the shop's image. */
  image?: string;

  constructor(init?: Init<HomeShopsModel>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: unknown): HomeShopsModel {
    const o = asObject(json);
    const r = new HomeShopsModel();
    r.storeId = readInt(o, "store_id");
    r.lastPurchaseDate = readRowDateOrText(o, "last_purchase_date");
    r.title = readRowText(o, "title");
    r.address = readRowText(o, "address");
    r.purchaseCount = readInt(o, "purchase_count");
    r.description = readRowText(o, "description");
    r.image = readText(o, "image");
    checkKeys(o, {
      location: readText,
    });
    return r;
  }

  static listFromJson(json: unknown): HomeShopsModel[] {
    return readArray(json, HomeShopsModel.fromJson);
  }
}
