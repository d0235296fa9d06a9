import {
  asObject,
  checkDate,
  checkKeys,
  type Init,
  type JsonValue,
  readAny,
  readArray,
  readInt,
  readRecord,
  readText,
} from "@/models/read";

/** A person of an employee link: the account's owner or the employee. */
export class Owner {
  mobile?: string;
  email?: string;
  fullname?: string;
  /** The avatar as sent (a relative path), unchecked. */
  avatar?: JsonValue;

  constructor(init?: Init<Owner>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: unknown): Owner {
    const o = asObject(json);
    const r = new Owner();
    r.mobile = readText(o, "mobile");
    r.email = readText(o, "email");
    r.fullname = readText(o, "fullname");
    r.avatar = readAny(o, "avatar");
    checkKeys(o, {
      id: readInt,
      completed: readInt,
      country_phone_code: readInt,
      country_id: readInt,
      user_hash: readText,
    });
    checkDate(o, "created_at");
    checkDate(o, "updated_at");
    return r;
  }
}

/** The business account of an employee link (also one that the user works for). */
export class BusinessAccount {
  name?: string;

  constructor(init?: Init<BusinessAccount>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: unknown): BusinessAccount {
    const o = asObject(json);
    const r = new BusinessAccount();
    r.name = readText(o, "name");
    checkKeys(o, {
      id: readInt,
      owner_id: readInt,
    });
    checkDate(o, "created_at");
    checkDate(o, "updated_at");
    return r;
  }
}

/** An employee link between a business account, its owner and the employee. */
export class MySubBusinessAssignedAccountModel {
  id?: number;
  businessAccount?: BusinessAccount;
  owner?: Owner;
  /** The employee. */
  user?: Owner;

  constructor(init?: Init<MySubBusinessAssignedAccountModel>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: unknown): MySubBusinessAssignedAccountModel {
    const o = asObject(json);
    const r = new MySubBusinessAssignedAccountModel();
    r.id = readInt(o, "id");
    r.businessAccount = readRecord(o, "business_account", BusinessAccount.fromJson);
    r.owner = readRecord(o, "owner", Owner.fromJson);
    r.user = readRecord(o, "user", Owner.fromJson);
    checkKeys(o, {
      owner_id: readInt,
      user_id: readInt,
      business_account_id: readInt,
    });
    checkDate(o, "created_at");
    checkDate(o, "updated_at");
    return r;
  }

  static listFromJson(json: unknown): MySubBusinessAssignedAccountModel[] {
    return readArray(json, MySubBusinessAssignedAccountModel.fromJson);
  }
}
