import { signal } from "@preact/signals";
import { ApiResult } from "@/api/ApiResult";
import type { PageReply } from "@/api/configRequests";
import { load } from "@/api/load";
import { SOMETHING_WENT_WRONG } from "@/api/replies";
import { Controller } from "@/core/Controller";

/** A page fetched outside the pipeline as a reply of the load step: its text under "page", its status as it came. */
function pageResult(reply: PageReply): ApiResult {
  return new ApiResult(reply.statusCode, { page: reply.text });
}

/**
 * A page of the service's configuration (the help guides, the privacy policy): one load, read from a 200 reply only;
 * any other reply, or a text that does not read, shows "Something Went Wrong" in place of the page. These pages show
 * no snack bar.
 */
export abstract class ConfigPageController<T> extends Controller<never> {
  readonly loaded = signal(false);
  /** The message shown in place of the page when it could not be loaded. */
  readonly failure = signal<string | undefined>(undefined);

  constructor(private readonly fetchPage: () => Promise<PageReply>) {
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
    const r = await load(this, {
      lane: "page",
      send: async () => pageResult(await this.fetchPage()),
      read: (body) => this.read(String(body.page)),
      texts: { failure: SOMETHING_WENT_WRONG },
      // The page is no reply of the service's envelope: it has no `status` to ask.
      success: "any 200",
    });
    if (!r) return;
    if (!r.ok) {
      this.failure.value = r.message;
      return;
    }
    this.keep(r.value);
    this.loaded.value = true;
  }
}
