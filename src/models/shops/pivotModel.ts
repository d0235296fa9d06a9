import { asObject, checkKeys, readInt } from "@/models/read";

/** The link between a shop and a user (its owner or a shopper); nothing of it is kept. */
export class Pivot {
  static fromJson(json: unknown): Pivot {
    const o = asObject(json);
    checkKeys(o, {
      user_id: readInt,
      store_id: readInt,
    });
    return new Pivot();
  }
}
