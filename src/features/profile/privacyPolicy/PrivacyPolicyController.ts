import { getPrivacyPolicy, type PageReply } from "@/api/configRequests";
import { ConfigPageController } from "@/features/profile/configPageController";

/** The privacy policy page: one load of the service's policy, shown only from a 200 reply. */
export class PrivacyPolicyController extends ConfigPageController<string> {
  /** The policy's HTML, unsanitised as it came; set by a successful load. */
  htmlBody: string | undefined;

  constructor(load: () => Promise<PageReply> = getPrivacyPolicy) {
    super(load);
  }

  protected read(text: string): string {
    return text;
  }

  protected keep(html: string): void {
    this.htmlBody = html;
  }
}
