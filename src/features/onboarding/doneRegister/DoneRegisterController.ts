import { ProjectRequestsUtils } from "../../../api/ProjectRequestsUtils";
import { Blocs } from "../../../blocs/Blocs";
import { Controller } from "../../../core/Controller";
import { nav } from "../../../core/navigator";
import { MyBusinessAccountModel } from "../../../models/account/myBusinessAccountModel";
import { readKey } from "../../../models/read";
import { showErrorSnakeBar, showLoadingAlert } from "../../../utils/viewUtils";
import { replyMessage, SOMETHING_WRONG } from "../replies";

export type DoneRegisterRequests = Pick<ProjectRequestsUtils, "getBusinessAccount">;

/** The end of registration: the business check, then the dashboard with a fresh route stack. */
export class DoneRegisterController extends Controller {
  private readonly projectRequestsUtils: DoneRegisterRequests;

  constructor(requests: DoneRegisterRequests = new ProjectRequestsUtils()) {
    super();
    this.projectRequestsUtils = requests;
  }

  /** "EXPLORE". A refusal shows its message and closes the alert; "EXPLORE" can be tapped again. */
  async checkHasBusinessAccount(): Promise<void> {
    const alert = showLoadingAlert();
    const reply = await this.projectRequestsUtils.getBusinessAccount();
    if (!reply) return;
    if (reply.statusCode !== 200) {
      showErrorSnakeBar(SOMETHING_WRONG);
      alert.close();
      return;
    }
    if (reply.body?.status !== true) {
      showErrorSnakeBar(replyMessage(reply));
      alert.close();
      return;
    }
    try {
      const list = readKey(reply.body, "result", MyBusinessAccountModel.listFromJson);
      if (list.length > 0) Blocs.userBloc.changeBusiness();
    } catch (e) {
      console.error("The business accounts could not be read", e);
      showErrorSnakeBar(SOMETHING_WRONG);
      alert.close();
      return;
    }
    alert.close();
    this.goToDashboard();
  }

  goToDashboard(): void {
    nav.offAllNamed("/dashboard");
  }
}
