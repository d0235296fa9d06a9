import { computed } from "@preact/signals";
import { ApiResult } from "@/api/ApiResult";
import type { PageReply } from "@/api/configRequests";
import { SOMETHING_WENT_WRONG } from "@/api/replies";
import { Controller } from "@/core/Controller";
import { loadShown, ShownLoad } from "@/utils/shownLoad";

/** A page fetched outside the pipeline as a reply of the load step: its text under "page", its status as it came. */
function pageResult(reply: PageReply): ApiResult {
  return new ApiResult(reply.statusCode, { page: reply.text });
}

/**
 * A page of the service's configuration (the help guides, the privacy policy): one load, read from a 200 reply only;
 * any other reply, or a text that does not read, shows "Something Went Wrong" in place of the page with "Try again".
 * These pages show no snack bar.
 */
export abstract class ConfigPageController<T> extends Controller<never> {
  /** The page's load: its loading view, its content, or its failure with a retry. */
  readonly page = new ShownLoad();
  readonly loaded = computed(() => this.page.view.value.state === "shown");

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

  /** The page's one load; "Try again" (or a pull down on the failure) runs it again. */
  async initData(): Promise<void> {
    await loadShown(
      this,
      this.page,
      {
        lane: "page",
        send: async () => pageResult(await this.fetchPage()),
        read: (body) => this.read(String(body.page)),
        texts: { failure: SOMETHING_WENT_WRONG },
        // The page is no reply of the service's envelope: it has no `status` to ask.
        success: "any 200",
      },
      (r) => this.keep(r.value),
      { quiet: true },
    );
  }
}
