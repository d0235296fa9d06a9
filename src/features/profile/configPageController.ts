import { signal } from "@preact/signals";
import type { PageReply } from "@/api/configRequests";
import { readPage, SOMETHING_WENT_WRONG } from "@/api/replies";
import { Controller } from "@/core/Controller";
import { showErrorSnakeBar } from "@/utils/viewUtils";

/**
 * A page of the service's configuration (the help guides, the privacy policy): one load, read from a 200 reply only;
 * any other reply, or a text that does not read, shows "Something Went Wrong" in place of the page and as a snack bar.
 */
export abstract class ConfigPageController<T> extends Controller {
  readonly loaded = signal(false);
  /** The message shown in place of the page when it could not be loaded. */
  readonly failure = signal<string | undefined>(undefined);

  constructor(private readonly load: () => Promise<PageReply>) {
    super();
  }

  /** The page's value from the reply's text; throws when the text is no such page. */
  protected abstract read(text: string): T;

  /** Keeps the value of a successful load. */
  protected abstract keep(value: T): void;

  override onInit(): void {
    void this.initData();
    super.onInit();
  }

  async initData(): Promise<void> {
    const reply = await this.load();
    if (this.closed) return;
    const value = readPage(reply, (text) => this.read(text));
    if (value === undefined) {
      this.failure.value = SOMETHING_WENT_WRONG;
      showErrorSnakeBar(SOMETHING_WENT_WRONG);
      return;
    }
    this.keep(value);
    this.loaded.value = true;
  }
}
