import { asObject, checkKeys, type Init, readInt, readRecord, readText } from "@/models/read";

/** The country of the signed-in user. */
export class Country {
  name?: string;
  phonecode?: number;

  constructor(init?: Init<Country>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: unknown): Country {
    const o = asObject(json);
    const r = new Country();
    r.name = readText(o, "name");
    r.phonecode = readInt(o, "phonecode");
    checkKeys(o, {
      id: readInt,
      numcode: readInt,
      iso: readText,
      iso3: readText,
    });
    return r;
  }
}

/** The signed-in user. */
export class User {
  id?: number;
  mobile?: string;
  email?: string;
  /** The code shown in the user's own QR code. */
  userHash?: string;
  fullname?: string;
  /** The full address of the avatar: the avatar base followed by the service's path. */
  avatar?: string;
  /** The id of the reference currency, as text. */
  mycurrency?: string;
  country?: Country;

  constructor(init?: Init<User>) {
    if (init) Object.assign(this, init);
  }

  /** `avatarBase` is joined, as it is, before the avatar path that the service sends. */
  static fromJson(json: unknown, avatarBase: string): User {
    const o = asObject(json);
    const r = new User();
    r.id = readInt(o, "id");
    r.mobile = readText(o, "mobile");
    r.email = readText(o, "email");
    r.userHash = readText(o, "user_hash");
    r.fullname = readText(o, "fullname");
    const avatar = readText(o, "avatar");
    r.avatar = avatar === undefined ? undefined : avatarBase + avatar;
    r.mycurrency = readText(o, "mycurrency");
    r.country = readRecord(o, "country", Country.fromJson);
    checkKeys(o, {
      completed: readInt,
      country_phone_code: readInt,
      country_id: readInt,
    });
    return r;
  }
}

/** The profile held by the user state. */
export class UserModel {
  user?: User;

  constructor(init?: Init<UserModel>) {
    if (init) Object.assign(this, init);
  }

  /** `avatarBase` is joined, as it is, before the avatar path that the service sends. */
  static fromJson(json: unknown, avatarBase: string): UserModel {
    const o = asObject(json);
    const r = new UserModel();
    r.user = readRecord(o, "user", (u) => User.fromJson(u, avatarBase));
    return r;
  }
}
