/*
 * Reads the user's own business accounts, keeping id and name and only checking the rest.
 */
import { asObject, checkDate, checkKeys, type Init, readArray, readInt, readText } from "@/models/read";

/** A business account that the user owns. */
export class MyBusinessAccountModel {
  id?: number;
  name = "";

  constructor(init?: Init<MyBusinessAccountModel>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: unknown): MyBusinessAccountModel {
    const o = asObject(json);
    const r = new MyBusinessAccountModel();
    r.id = readInt(o, "id");
    // A missing name becomes an empty text, so `name` can be used without a test.
    r.name = readText(o, "name") ?? "";
    checkKeys(o, {
      owner_id: readInt,
    });
    // Refuses text that is no date; a missing one passes.
    checkDate(o, "created_at");
    return r;
  }

  static listFromJson(json: unknown): MyBusinessAccountModel[] {
    return readArray(json, MyBusinessAccountModel.fromJson);
  }
}
