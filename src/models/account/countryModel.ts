/*
 * Reads countries from the service's JSON, keeping the name and dialling code and adding a
 * selection signal that starts unselected.
 */
import { type Signal, signal } from "@preact/signals";
import { asObject, checkKeys, type Init, readArray, readInt, readText } from "@/models/read";

/** A country of the service's list (sign-in, profile completion, employee invitation). */
export class CountryModel {
  name?: string;
  /** The dialling code without "+". */
  phonecode?: number;
  isSelected: Signal<boolean> = signal(false);

  constructor(init?: Init<CountryModel>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: unknown): CountryModel {
    const o = asObject(json);
    const r = new CountryModel();
    r.name = readText(o, "name");
    r.phonecode = readInt(o, "phonecode");
    // These values are checked but not kept; a wrong kind, such as a number under `iso`, still
    // refuses the country and with it the list.
    checkKeys(o, {
      id: readInt,
      numcode: readInt,
      iso: readText,
      iso3: readText,
    });
    return r;
  }

  static listFromJson(json: unknown): CountryModel[] {
    return readArray(json, CountryModel.fromJson);
  }
}
