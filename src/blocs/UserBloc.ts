import { SITE_ROOT } from "@/api/config";
import { BroadcastStream } from "@/core/stream";
import type { CurrencyModel } from "@/models/account/currencyModel";
import type { UserModel } from "@/models/account/userModel";

export type UserEvent = UserModel | number | boolean | CurrencyModel[] | undefined;

/** The signed-in user, the account type, the has-business flag and the currency list. */
export class UserBloc {
  private readonly stream = new BroadcastStream<UserEvent>();
  user: UserModel | undefined = undefined;
  /** 0 personal, 1 business. */
  accountType = 0;
  hasBusiness = false;
  currencies: CurrencyModel[] = [];

  /** A new listening view on the changes; nothing earlier is replayed. */
  getStream(): { listen(fn: (e: UserEvent) => void): () => void } {
    return { listen: (fn) => this.stream.listen(fn) };
  }

  /** Publishes the four fields, one event each, in order. */
  sync(): void {
    this.stream.add(this.user);
    this.stream.add(this.accountType);
    this.stream.add(this.hasBusiness);
    this.stream.add(this.currencies);
  }

  setUserInfo(model: UserModel): void {
    this.user = model;
    this.sync();
  }

  changeAccountType(type: number): void {
    this.accountType = type;
    this.sync();
  }

  changeBusiness(): void {
    this.hasBusiness = true;
    this.sync();
  }

  setCurrencyList(list: CurrencyModel[]): void {
    this.currencies = list;
    this.sync();
  }

  selectCurrency(model: CurrencyModel): void {
    for (const c of this.currencies) c.isSelected.value = false;
    const chosen = this.currencies.find((c) => c.id === model.id);
    if (chosen) chosen.isSelected.value = true;
    this.sync();
  }

  /** A tap on a currency tile: the selected one is cleared, any other becomes the only choice. */
  toggleCurrency(model: CurrencyModel): void {
    if (model.isSelected.value) {
      for (const c of this.currencies) c.isSelected.value = false;
      model.isSelected.value = false;
      return;
    }
    this.selectCurrency(model);
    model.isSelected.value = true;
  }

  updateAvatar(path: string): void {
    const record = this.user?.user;
    if (!record) return;
    record.avatar = `${SITE_ROOT}${path}`;
    this.sync();
  }

  /** The reference currency: the entry whose id as text equals the user's chosen currency. */
  get referenceCurrency(): CurrencyModel | undefined {
    const mine = this.user?.user?.mycurrency;
    if (mine === undefined || mine === null) return undefined;
    return this.currencies.find((c) => String(c.id) === String(mine));
  }
}
