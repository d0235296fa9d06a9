import { businessAccountsLoad } from "@/api/accountLoads";
import { ProjectRequestsUtils } from "@/api/ProjectRequestsUtils";
import { Blocs } from "@/blocs/Blocs";
import { Controller } from "@/core/Controller";
import { nav } from "@/core/navigator";
import { loadOrShowFailure } from "@/utils/shownLoad";
import { showLoadingAlert } from "@/utils/viewUtils";

export type DoneRegisterRequests = Pick<ProjectRequestsUtils, "getBusinessAccount">;

/** The end of registration: the business check, then the dashboard with a fresh route stack. */
export class DoneRegisterController extends Controller<never> {
  private readonly projectRequestsUtils: DoneRegisterRequests;

  constructor(requests: DoneRegisterRequests = new ProjectRequestsUtils()) {
    super();
    this.projectRequestsUtils = requests;
  }

  /** "EXPLORE". A refusal shows its message and closes the alert; "EXPLORE" can be tapped again. */
  async checkHasBusinessAccount(): Promise<void> {
    const r = await loadOrShowFailure(this, businessAccountsLoad(this.projectRequestsUtils), {
      behind: showLoadingAlert(),
    });
    if (!r) return;
    if (r.value.length > 0) Blocs.userBloc.changeBusiness();
    this.goToDashboard();
  }

  goToDashboard(): void {
    nav.offAllNamed("/dashboard");
  }
}
