import { ProjectRequestsUtils } from "@/api/ProjectRequestsUtils";
import { PLAIN_FAILURE, readReply } from "@/api/replies";
import { Blocs } from "@/blocs/Blocs";
import { Controller } from "@/core/Controller";
import { nav } from "@/core/navigator";
import { MyBusinessAccountModel } from "@/models/account/myBusinessAccountModel";
import { readKey } from "@/models/read";
import { showErrorSnakeBar, showLoadingAlert } from "@/utils/viewUtils";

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
    const r = readReply(reply, (b) => readKey(b, "result", MyBusinessAccountModel.listFromJson), {
      ...PLAIN_FAILURE,
      strict: true,
    });
    alert.close();
    if (!r.ok) {
      showErrorSnakeBar(r.message);
      return;
    }
    if (r.value.length > 0) Blocs.userBloc.changeBusiness();
    this.goToDashboard();
  }

  goToDashboard(): void {
    nav.offAllNamed("/dashboard");
  }
}
