import { signal } from "@preact/signals";
import { getPrivacyPolicy, type PageReply } from "../../../api/configRequests";
import { SOMETHING_WENT_WRONG } from "../../../api/replies";
import { Controller } from "../../../core/Controller";
import { showErrorSnakeBar } from "../../../utils/viewUtils";

/** The privacy policy page: one load of the service's policy, shown only from a 200 reply. */
export class PrivacyPolicyController extends Controller {
  readonly loaded = signal(false);
  /** The message shown in place of the policy when it could not be loaded. */
  readonly failure = signal<string | undefined>(undefined);
  /** The policy's HTML, unsanitised as it came; set by a successful load. */
  htmlBody: string | undefined;

  constructor(private readonly load: () => Promise<PageReply> = getPrivacyPolicy) {
    super();
  }

  override onInit(): void {
    void this.initData();
    super.onInit();
  }

  async initData(): Promise<void> {
    const reply = await this.load();
    if (this.closed) return;
    // An error page or the time-out text is no policy.
    if (reply.statusCode !== 200) {
      this.failure.value = SOMETHING_WENT_WRONG;
      showErrorSnakeBar(SOMETHING_WENT_WRONG);
      return;
    }
    this.htmlBody = reply.text;
    this.loaded.value = true;
  }
}
