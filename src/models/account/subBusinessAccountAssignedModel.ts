/*
 * Turns the service's employee links into records that hold the linked business account, its owner
 * and a selection signal for the screen. `listFromJson` runs `fromJson` on each element, which
 * passes the nested objects on to `BusinessAccount.fromJson` and `Owner.fromJson`. A refused
 * value, whether kept or only checked, fails the whole list.
 */
import { type Signal, signal } from "@preact/signals";
import {
  asObject,
  checkDate,
  checkKeys,
  type Init,
  readArray,
  readInt,
  readRecord,
  readText,
} from "@/models/read";
import { BusinessAccount } from "./mySubBusinessAccountModel";

export { BusinessAccount };

/** The owner of a business account that the user works for. */
export class Owner {
  mobile?: string;
  email?: string;
  fullname?: string;

  constructor(init?: Init<Owner>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: unknown): Owner {
    const o = asObject(json);
    const r = new Owner();
    r.mobile = readText(o, "mobile");
    r.email = readText(o, "email");
    r.fullname = readText(o, "fullname");
    // The avatar must be text here, while the `Owner` of `mySubBusinessAccountModel` takes any
    // JSON value for it.
    checkKeys(o, {
      id: readInt,
      completed: readInt,
      country_phone_code: readInt,
      country_id: readInt,
      avatar: readText,
      user_hash: readText,
    });
    checkDate(o, "created_at");
    checkDate(o, "updated_at");
    return r;
  }
}

/** A business account the user works for as an employee (the receipt-transfer sheet offers them). */
export class SubBusinessAccountAssignedModel {
  businessAccountId?: number;
  businessAccount?: BusinessAccount;
  owner?: Owner;
  /**
   * Not part of the reply: the initialiser gives each instance its own signal, so selecting one
   * account leaves the others alone. An `isSelected` in `init` replaces the signal object itself.
   */
  isSelected: Signal<boolean> = signal(false);

  constructor(init?: Init<SubBusinessAccountAssignedModel>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: unknown): SubBusinessAccountAssignedModel {
    const o = asObject(json);
    const r = new SubBusinessAccountAssignedModel();
    r.businessAccountId = readInt(o, "business_account_id");
    r.businessAccount = readRecord(o, "business_account", BusinessAccount.fromJson);
    r.owner = readRecord(o, "owner", Owner.fromJson);
    checkKeys(o, {
      id: readInt,
      owner_id: readInt,
      user_id: readInt,
    });
    checkDate(o, "created_at");
    checkDate(o, "updated_at");
    // The employee is read by the owner's rules and then dropped. This runs after the dates, so a
    // record with both a bad date and a bad `user` reports the date.
    checkKeys(o, {
      user: (x, k) => readRecord(x, k, Owner.fromJson),
    });
    return r;
  }

  static listFromJson(json: unknown): SubBusinessAccountAssignedModel[] {
    return readArray(json, SubBusinessAccountAssignedModel.fromJson);
  }
}
