import { Controller } from "@/core/Controller";
import { nav } from "@/core/navigator";

/** The welcome screen's one step: on to the introduction, with a fresh route stack. */
export class WelcomeController extends Controller<never> {
  goToIntro(): void {
    nav.offAllNamed("/intro");
  }
}
