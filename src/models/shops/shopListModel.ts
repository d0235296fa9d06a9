import type { Signal } from "@preact/signals";
import {
  asObject,
  checkDate,
  checkKeys,
  type Init,
  readArray,
  readInt,
  readList,
  readRowText,
  readText,
} from "@/models/read";

/** A category of a shop in a shop list; read only to validate it, no record keeps one. */
export class Category {
  title?: string;
  description?: string;

  constructor(init?: Init<Category>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: unknown): Category {
    const o = asObject(json);
    const r = new Category();
    checkKeys(o, {
      id: readInt,
    });
    r.title = readText(o, "title");
    checkKeys(o, {
      icon: readText,
    });
    r.description = readText(o, "description");
    checkKeys(o, {
      type: readText,
    });
    checkDate(o, "created_at");
    checkDate(o, "updated_at");
    return r;
  }
}

/** A shop in shop lists (search, report filters). */
export class ShopListModel {
  id?: number;
  title?: string;
  address?: string;
  description?: string;
  /** The path of the shop's image. */
  image?: string;
  purchaseCount?: number;
  /** Absent when read; the reports page gives each shop a flag of its own. */
  isSelected?: Signal<boolean>;

  constructor(init?: Init<ShopListModel>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: unknown): ShopListModel {
    const o = asObject(json);
    const r = new ShopListModel();
    r.id = readInt(o, "id");
    r.title = readRowText(o, "title");
    r.purchaseCount = readInt(o, "purchase_count");
    r.address = readRowText(o, "address");
    r.description = readRowText(o, "description");
    r.image = readText(o, "image");
    checkKeys(o, {
      location: readText,
    });
    checkDate(o, "created_at");
    checkDate(o, "updated_at");
    checkKeys(o, {
      category_id: readInt,
      store_id: readInt,
      category: (x, k) => readList(x, k, Category.fromJson),
    });
    return r;
  }

  static listFromJson(json: unknown): ShopListModel[] {
    return readArray(json, ShopListModel.fromJson);
  }
}
