import { asObject, checkDate, type Init, readArray, readInt, readRowText, readText } from "@/models/read";

/** A shop category. */
export class CategoryListModel {
  /** Sent as the single element of "category_id" to get the category's shops. */
  id?: number;
  title?: string;
  /** The path of the category's icon. */
  icon?: string;
  description?: string;

  constructor(init?: Init<CategoryListModel>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: unknown): CategoryListModel {
    const o = asObject(json);
    const r = new CategoryListModel();
    r.id = readInt(o, "id");
    r.title = readRowText(o, "title");
    r.icon = readText(o, "icon");
    r.description = readRowText(o, "description");
    checkDate(o, "created_at");
    checkDate(o, "updated_at");
    return r;
  }

  static listFromJson(json: unknown): CategoryListModel[] {
    return readArray(json, CategoryListModel.fromJson);
  }
}
