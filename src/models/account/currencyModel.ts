import { type Signal, signal } from "@preact/signals";
import { asObject, type Init, readArray, readInt, readText } from "@/models/read";

/** A currency of the service's list; the reference currency is the one whose id, as text, is `mycurrency`. */
export class CurrencyModel {
  id?: number;
  code?: string;
  name?: string;
  symbol?: string;
  isSelected: Signal<boolean> = signal(false);

  constructor(init?: Init<CurrencyModel>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: unknown): CurrencyModel {
    const o = asObject(json);
    const r = new CurrencyModel();
    r.id = readInt(o, "id");
    r.code = readText(o, "code");
    r.name = readText(o, "name");
    r.symbol = readText(o, "symbol");
    return r;
  }

  static listFromJson(json: unknown): CurrencyModel[] {
    return readArray(json, CurrencyModel.fromJson);
  }
}
