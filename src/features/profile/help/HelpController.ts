/*
 * Turns the guides reply into HelpModel objects, keeps them for the list and opens one guide in a
 * bottom sheet. The loading itself is inherited: the base class gets the load function, read
 * parses the body and keep stores the result.
 */
import { h } from "preact";
import { getHelpGuides, type PageReply } from "@/api/configRequests";
import { nav } from "@/core/navigator";
import { ConfigPageController } from "@/features/profile/configPageController";
import { HelpModel } from "@/models/account/helpModel";
import { CLEAR_BOX } from "@/views/widgets/overlay";
import { BuildHelpDetailModal } from "./widgets/BuildHelpDetailModal";

/** The help guides page: one load of the service's guides, and the detail sheet of one guide. */
export class HelpController extends ConfigPageController<HelpModel[]> {
  /**
   * Not a signal: the list redraws through the inherited loaded and failure signals.
   */
  helpList: HelpModel[] = [];

  constructor(load: () => Promise<PageReply> = getHelpGuides) {
    super(load);
  }

  protected read(text: string): HelpModel[] {
    return HelpModel.listFromJson(JSON.parse(text));
  }

  protected keep(guides: HelpModel[]): void {
    this.helpList = guides;
  }

  showFullHelp(model: HelpModel): void {
    void nav.showModalBottomSheet(h(BuildHelpDetailModal, { model }), {
      className: CLEAR_BOX,
      label: model.title,
    });
  }
}
