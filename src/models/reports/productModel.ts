import { type Signal, signal } from "@preact/signals";
import {
  asObject,
  checkDate,
  checkDecimal,
  checkKeys,
  type Init,
  readArray,
  readInt,
  readText,
} from "@/models/read";

/** A product offered in the report filter. */
export class ProductModel {
  id?: number;
  /** The product's name. */
  title?: string;
  description?: string;
  /** Whether the product is chosen in the report filter; every record read starts unselected. */
  isSelected: Signal<boolean> = signal(false);

  constructor(init?: Init<ProductModel>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: unknown): ProductModel {
    const o = asObject(json);
    const r = new ProductModel();
    r.id = readInt(o, "id");
    r.title = readText(o, "title");
    checkDecimal(o, "per_price_sale");
    checkKeys(o, {
      per_discount: readInt,
    });
    r.description = readText(o, "description");
    checkDate(o, "created_at");
    checkDate(o, "updated_at");
    return r;
  }

  static listFromJson(json: unknown): ProductModel[] {
    return readArray(json, ProductModel.fromJson);
  }
}
