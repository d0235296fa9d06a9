/** One load of a page, numbered in the order the loads were started. */
export interface LoadTicket {
  readonly n: number;
  /** What the load was for, such as the account type. */
  readonly key: unknown;
}

/**
 * Orders the replies of a page's repeated loads: a reply is shown unless a newer one has been shown already or it
 * was asked for something the page no longer shows (another account); a failure is reported only for the newest
 * load, so the page never waits for a reply that will not come.
 */
export class LoadOrder {
  private started = 0;
  private shownN = 0;
  private newestSettled = true;

  start(key: unknown): LoadTicket {
    this.newestSettled = false;
    return { n: ++this.started, key };
  }

  /** Whether no load was started after this one. */
  isNewest(t: LoadTicket): boolean {
    return t.n === this.started;
  }

  /** Whether the newest load still waits for its reply. */
  get waiting(): boolean {
    return !this.newestSettled;
  }

  /** A reply of the load arrived (shown or not). */
  settle(t: LoadTicket): void {
    if (this.isNewest(t)) this.newestSettled = true;
  }

  /** Whether a good reply of the load may be shown now; if so, it counts as shown. */
  show(t: LoadTicket, key: unknown): boolean {
    if (t.n <= this.shownN || !Object.is(t.key, key)) return false;
    this.shownN = t.n;
    return true;
  }
}
