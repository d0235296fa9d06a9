import { signal } from "@preact/signals";
import { Controller } from "@/core/Controller";
import { nav } from "@/core/navigator";
import { IntroModel } from "@/models/account/introModel";
import { PageController } from "./PageController";

/** Duration of the move to the next page, in milliseconds. */
export const PAGE_MOVE_MS = 370;

/** The three introduction pages and the page on screen. */
export class IntroController extends Controller<never> {
  readonly currentPage = signal(0);
  pageController!: PageController;
  readonly pages: readonly IntroModel[] = [
    new IntroModel("assets/images/Intro/intro1.png", "Trusted by millions of people, part of one part"),
    new IntroModel("assets/images/Intro/intro2.png", "Spend money abroad, and track your expense"),
    new IntroModel("assets/images/Intro/intro3.png", "Save Money From Anywhere In The World"),
  ];

  override onInit(): void {
    this.initData();
    super.onInit();
  }

  override onClose(): void {
    this.pageController.dispose();
    super.onClose();
  }

  initData(): void {
    this.pageController = new PageController({ initialPage: this.currentPage.value });
  }

  /** "Next": the next page, or sign-in after the third. */
  nextPage(): void {
    if (this.currentPage.value === this.pages.length - 1) {
      nav.offAllNamed("/signIn");
      return;
    }
    void this.pageController.animateToPage(this.currentPage.value + 1, PAGE_MOVE_MS);
  }

  /** The page view reports the page on screen, after a swipe or a move. */
  changePage(index: number): void {
    this.currentPage.value = index;
  }
}
