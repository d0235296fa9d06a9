import { storedToken, TOKEN_KEY } from "@/api/session";
import { type KeyValueStore, keyValueStore } from "@/platform/keyValueStore";
import { keepSecretsForThisVisit, secureStorage } from "@/platform/secureStorage";

const TOKEN = TOKEN_KEY;
const COLOR = "color";
const ACCOUNT = "account";
const NOTIF = "notif";
const DURATION = "duration";

/** An integer as its writer stored it; anything else counts as absent. */
function readInt(value: unknown): number | undefined {
  return typeof value === "number" && Number.isInteger(value) ? value : undefined;
}

/** Typed access to the state kept across runs: the token in protected storage, the settings in the key-value store. */
export class StorageUtils {
  /** The default container of the key-value store. */
  static get box(): KeyValueStore {
    return keyValueStore();
  }

  static getToken(): Promise<string | undefined> {
    return storedToken();
  }

  /**
   * Keeps the token. Where the browser refuses to store it, it is kept in memory for the rest of the visit instead
   * (the sign-in then lasts until the app is closed or loaded again): false says so.
   */
  static async setToken(token: string): Promise<boolean> {
    try {
      await secureStorage().write(TOKEN, token);
      return true;
    } catch (e) {
      console.warn("The sign-in is kept for this visit only", e);
      await keepSecretsForThisVisit().write(TOKEN, token);
      return false;
    }
  }

  static async deleteToken(): Promise<void> {
    await secureStorage().delete(TOKEN);
  }

  static async getAccountType(): Promise<number | undefined> {
    return readInt(StorageUtils.box.get(ACCOUNT));
  }

  static async setAccountTyper(type: number): Promise<void> {
    await StorageUtils.box.put(ACCOUNT, type);
  }

  static async getMainColor(): Promise<number | undefined> {
    return readInt(StorageUtils.box.get(COLOR));
  }

  static async setMainColor(id: number): Promise<void> {
    await StorageUtils.box.put(COLOR, id);
  }

  static async deleteMainColor(): Promise<void> {
    await StorageUtils.box.delete(COLOR);
  }

  static async getNotificationLength(): Promise<number | undefined> {
    return readInt(StorageUtils.box.get(NOTIF));
  }

  static async setNotificationLength(count: number): Promise<void> {
    await StorageUtils.box.put(NOTIF, count);
  }

  static async deleteNotificationLength(): Promise<void> {
    await StorageUtils.box.delete(NOTIF);
  }

  static async getDuration(): Promise<number | undefined> {
    return readInt(StorageUtils.box.get(DURATION));
  }

  static async setDuration(code: number): Promise<void> {
    await StorageUtils.box.put(DURATION, code);
  }

  static async deleteDuration(): Promise<void> {
    await StorageUtils.box.delete(DURATION);
  }

  /**
   * After an expired token: token, reminder period, notification count and colour go, each removal started without
   * waiting for the one before. The account type and the reminder's last time stay.
   */
  static clearOnExpiredToken(): Promise<void> {
    return Promise.all([
      StorageUtils.deleteToken(),
      StorageUtils.deleteDuration(),
      StorageUtils.deleteNotificationLength(),
      StorageUtils.deleteMainColor(),
    ]).then(() => {});
  }

  /** Log out and account deletion: token, colour, notification count, period, one after another; then personal. */
  static async clearOnLogOut(): Promise<void> {
    await StorageUtils.deleteToken();
    await StorageUtils.deleteMainColor();
    await StorageUtils.deleteNotificationLength();
    await StorageUtils.deleteDuration();
    await StorageUtils.setAccountTyper(0);
  }
}
