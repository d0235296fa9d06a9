import { signal } from "@preact/signals";
import { h } from "preact";
import { getHelpGuides, type PageReply } from "../../../api/configRequests";
import { SOMETHING_WENT_WRONG } from "../../../api/replies";
import { Controller } from "../../../core/Controller";
import { nav } from "../../../core/navigator";
import { HelpModel } from "../../../models/account/helpModel";
import { showErrorSnakeBar } from "../../../utils/viewUtils";
import { CLEAR_BOX } from "../../../views/widgets/overlay";
import { BuildHelpDetailModal } from "./widgets/BuildHelpDetailModal";

/** The guides of a 200 reply, or nothing when the reply is no readable list of guides. */
export function readGuides(reply: PageReply): HelpModel[] | undefined {
  if (reply.statusCode !== 200) return undefined;
  try {
    return HelpModel.listFromJson(JSON.parse(reply.text));
  } catch (e) {
    console.error("The help guides could not be read", e instanceof Error ? e.message : e);
    return undefined;
  }
}

/** The help guides page: one load of the service's guides, and the detail sheet of one guide. */
export class HelpController extends Controller {
  readonly loaded = signal(false);
  /** The message shown in place of the list when the guides could not be loaded. */
  readonly failure = signal<string | undefined>(undefined);
  helpList: HelpModel[] = [];

  constructor(private readonly load: () => Promise<PageReply> = getHelpGuides) {
    super();
  }

  override onInit(): void {
    void this.initData();
    super.onInit();
  }

  async initData(): Promise<void> {
    const reply = await this.load();
    if (this.closed) return;
    const guides = readGuides(reply);
    if (!guides) {
      this.failure.value = SOMETHING_WENT_WRONG;
      showErrorSnakeBar(SOMETHING_WENT_WRONG);
      return;
    }
    this.helpList = guides;
    this.loaded.value = true;
  }

  showFullHelp(model: HelpModel): void {
    void nav.showModalBottomSheet(h(BuildHelpDetailModal, { model }), {
      className: CLEAR_BOX,
      label: model.title,
    });
  }
}
