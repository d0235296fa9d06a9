import { randomBytes } from "node:crypto";
import { isReturning, newShopper, returningShopper, type ShopperData, smsCode } from "./seed";

/** One shopper known to the service: a phone number with its own copy of the seed data. */
export interface Shopper {
  readonly key: string;
  readonly countryCode: string;
  readonly mobile: string;
  data: ShopperData;
  /** Uploaded and seeded file contents by their path on the service. */
  files: Map<string, { bytes: Buffer; type: string }>;
  /** The next id of anything the shopper creates. */
  nextId: number;
}

export function shopperKey(countryCode: string, mobile: string): string {
  return `${countryCode}:${mobile}`;
}

/** Users, their tokens and their sign-in codes, all in memory. */
export class State {
  private readonly shoppers = new Map<string, Shopper>();
  private readonly tokens = new Map<string, string>();
  /** The last code sent, by shopper key and by bare mobile number. */
  private readonly codes = new Map<string, string>();
  private nextUserId = 1000;

  /** Forgets everything, or only the shopper of one number (with its tokens and code). */
  reset(only?: { countryCode?: string; mobile: string }): void {
    if (!only) {
      this.shoppers.clear();
      this.tokens.clear();
      this.codes.clear();
      return;
    }
    for (const [key, s] of [...this.shoppers]) {
      if (s.mobile !== only.mobile || (only.countryCode && s.countryCode !== only.countryCode)) continue;
      this.forget(key);
    }
    this.codes.delete(only.mobile);
    if (only.countryCode) this.codes.delete(shopperKey(only.countryCode, only.mobile));
  }

  /** Sends (that is, records) a sign-in code and returns it. */
  sendCode(countryCode: string, mobile: string): string {
    const code = smsCode();
    this.codes.set(shopperKey(countryCode, mobile), code);
    this.codes.set(mobile, code);
    return code;
  }

  lastCode(mobile: string, countryCode?: string): string | undefined {
    return countryCode ? this.codes.get(shopperKey(countryCode, mobile)) : this.codes.get(mobile);
  }

  /** Checks a code; a good one makes (on first use) the shopper and a new token. */
  verify(countryCode: string, mobile: string, code: string): { token: string; shopper: Shopper } | undefined {
    const sent = this.codes.get(shopperKey(countryCode, mobile));
    if (sent === undefined || sent !== code) return undefined;
    const shopper = this.shopper(countryCode, mobile);
    const token = `kelvo-${randomBytes(24).toString("hex")}`;
    this.tokens.set(token, shopper.key);
    return { token, shopper };
  }

  /** The shopper of a number, made from the seed on first use. */
  shopper(countryCode: string, mobile: string): Shopper {
    const key = shopperKey(countryCode, mobile);
    let s = this.shoppers.get(key);
    if (!s) {
      const id = this.nextUserId++;
      const data = isReturning(mobile)
        ? returningShopper(id, countryCode, mobile)
        : newShopper(id, countryCode, mobile);
      s = { key, countryCode, mobile, data, files: new Map(), nextId: 5000 };
      this.shoppers.set(key, s);
    }
    return s;
  }

  /** The shopper that a token belongs to. */
  byToken(token: string): Shopper | undefined {
    const key = this.tokens.get(token);
    return key === undefined ? undefined : this.shoppers.get(key);
  }

  /** The shopper with a user id (for the chat socket). */
  byUserId(id: number): Shopper | undefined {
    for (const s of this.shoppers.values()) if (s.data.profile.id === id) return s;
    return undefined;
  }

  /** An uploaded file of any shopper (pictures are public on the web site). */
  findFile(path: string): { bytes: Buffer; type: string } | undefined {
    for (const s of this.shoppers.values()) {
      const f = s.files.get(path);
      if (f) return f;
    }
    return undefined;
  }

  /** Account deletion: the shopper and every token of it go. */
  forget(key: string): void {
    this.shoppers.delete(key);
    for (const [t, k] of [...this.tokens]) if (k === key) this.tokens.delete(t);
  }
}

export function nextId(s: Shopper): number {
  return s.nextId++;
}
