/*
 * Reads help guides from JSON and refuses the whole list when one guide lacks a text.
 */
import { asObject, readArray, readRequiredText } from "@/models/read";

/** One help guide; both texts are required. */
export class HelpModel {
  title: string;
  content: string;

  constructor(title: string, content: string) {
    this.title = title;
    this.content = content;
  }

  static fromJson(json: unknown): HelpModel {
    const o = asObject(json);
    const title = readRequiredText(o, "title");
    // The title is read first, so it is the one reported when both are missing.
    return new HelpModel(title, readRequiredText(o, "content"));
  }

  static listFromJson(json: unknown): HelpModel[] {
    return readArray(json, HelpModel.fromJson);
  }
}
