import type { ComponentChild, RefObject } from "preact";
import { useEffect, useLayoutEffect, useRef } from "preact/hooks";
import { Blocs } from "@/blocs/Blocs";
import { useUserBloc } from "@/blocs/hooks";
import { Updates, useController } from "@/core/hooks";
import { currentPage, nav, useRoute } from "@/core/navigator";
import { floatAbove } from "@/core/snackBarView";
import { FitText } from "@/platform/fitText";
import { Lottie } from "@/platform/lottie";
import { SvgImage } from "@/platform/svgImage";
import { isKeyboardOpen } from "@/utils/viewUtils";
import { BoldCloseIcon, QrCodeIcon, ScanReceiptIcon } from "@/views/icons";
import { useKeyboardOpen } from "@/views/useKeyboardOpen";
import { CLEAR_BOX } from "@/views/widgets/overlay";
import { DashboardController } from "./DashboardController";
import styles from "./DashboardScreen.module.css";
import { dashboardPage } from "./dashboardPages";
import { BuildBottomNavigationWidget } from "./widgets/BuildBottomNavigationWidget";
import { BuildDrawerWidget, DRAWER_BOX } from "./widgets/BuildDrawerWidget";
import { useExitGuard } from "./widgets/useExitGuard";

export const SCAN_ANIM = "assets/anims/scanAnim.json";

/** What the scan menu's box is to the reader while it is open. */
const SCAN_DIALOG = { role: "dialog", "aria-modal": "true", "aria-label": "Scan" } as const;

/**
 * A number outside the page table shows Invoices, because dashboardPage falls back to it.
 */
function pageView(index: number): ComponentChild {
  return nav.buildRoute(dashboardPage(index).route);
}

/** The app bar's title: the shopper's name on Home, else the page's name. */
function Title(props: { page: number }): ComponentChild {
  // Called before the branch so that the hook runs on every render, whichever page is shown; the
  // name itself is read from Blocs below.
  useUserBloc();
  const page = dashboardPage(props.page);
  let text = page.title;
  if (page.titleIsShopper) {
    const name = Blocs.userBloc.user?.user?.fullname;
    // An empty name counts as missing too, so the title is never blank on Home.
    text = name ? name : "New User";
  }
  return <FitText as="h1" text={text} max={22} min={14} class={styles.title} />;
}

function ScanMenu(props: {
  controller: DashboardController;
  scanButton: RefObject<HTMLButtonElement | null>;
}): ComponentChild {
  const c = props.controller;
  const open = c.scanMenuOpen.value;
  // The menu closes as its entry opens a sheet: the scan button, which opened the menu, is what the sheet gives the
  // focus back to.
  const choose = (qr: boolean) => {
    props.scanButton.current?.focus({ preventScroll: true });
    void c.showScanModal(qr);
  };
  return (
    <div class={`${styles.scanMenu} ${open ? styles.scanMenuOpen : ""}`} inert={!open}>
      <button type="button" class={`${styles.scanTile} ${styles.receiptTile}`} onClick={() => choose(false)}>
        <FitText text="Receipt" max={18} min={12} class={styles.tileText} />
        <ScanReceiptIcon size={null} class={styles.tileIcon} />
      </button>
      <button type="button" class={`${styles.scanTile} ${styles.qrTile}`} onClick={() => choose(true)}>
        <QrCodeIcon size={null} class={styles.tileIcon} />
        <FitText text="QR" max={18} min={12} class={styles.tileText} />
      </button>
    </div>
  );
}

function ScanButton(props: {
  controller: DashboardController;
  scanButton: RefObject<HTMLButtonElement | null>;
}): ComponentChild {
  const c = props.controller;
  const open = c.scanMenuOpen.value;
  return (
    <button
      ref={props.scanButton}
      type="button"
      class={`${styles.scanButton} ${open ? styles.scanButtonOpen : ""}`}
      aria-label={open ? "Close scan menu" : "Scan"}
      aria-expanded={open}
      onClick={() => c.toggleFAB()}
    >
      {open ? (
        <BoldCloseIcon size={null} class={styles.closeIcon} />
      ) : (
        <Lottie src={SCAN_ANIM} class={styles.scanAnim} />
      )}
    </button>
  );
}

/**
 * How far the foot of the screen (the bottom bar, and the scan button that stands half above it) reaches up from the
 * screen's lower edge. Read from the layout, which the screen's entrance zoom leaves as it is.
 */
function footHeight(foot: HTMLElement | null): number {
  const screen = foot?.parentElement;
  // Without a mounted foot there is nothing to float above, so the height is 0.
  if (!foot || !screen) return 0;
  const scan = foot.querySelector<HTMLElement>(`.${styles.scanButton}`);
  // With a screen 800 high, a foot starting at 730 and a scan button 60 high, this gives 800 - 730
  // + 30 = 100. While the keyboard is open the scan button is not drawn and adds nothing, which
  // leaves 70.
  return screen.clientHeight - foot.offsetTop + (scan ? scan.offsetHeight / 2 : 0);
}

/** The signed-in shopper's home: app bar, the five pages, bottom bar, drawer and the scan button. */
export function DashboardScreen(): ComponentChild {
  const controller = useController(() => new DashboardController());
  const c = controller;
  const keyboard = useKeyboardOpen(isKeyboardOpen);
  const route = useRoute();
  useExitGuard(route, () => void c.showExitAlert());
  // Escape closes the scan menu while it is open.
  useLayoutEffect(() => {
    if (!route) return;
    return nav.onEscape(route, () => {
      if (!c.scanMenuOpen.value) return false;
      c.toggleFAB();
      return true;
    });
  }, [route]);
  const openDrawer = () => c.openDrawer(<BuildDrawerWidget controller={c} />, `${CLEAR_BOX} ${DRAWER_BOX}`);
  const menuOpen = c.scanMenuOpen.value;
  // While the dashboard is the page on top, the bottom snack bars float above its bottom bar.
  const shown = currentPage() === route;
  const foot = useRef<HTMLDivElement>(null);
  const scanButton = useRef<HTMLButtonElement>(null);
  useEffect(() => (shown ? floatAbove(() => footHeight(foot.current)) : undefined), [shown]);

  return (
    <div class={styles.screen}>
      {/* While the scan menu is open, the screen under it is out of the keys' and the readers' way. */}
      <header class={styles.appBar} inert={menuOpen}>
        <button type="button" class={styles.square} aria-label="Menu" onClick={openDrawer}>
          <SvgImage
            src="assets/images/Icons/menuIcon.svg"
            color="var(--title-text-color)"
            width="55%"
            height="55%"
          />
        </button>
        <Updates of={c} id="navigationBar">
          {() => <Title page={c.pageIndex} />}
        </Updates>
        <button
          type="button"
          class={styles.square}
          aria-label={c.hasNewNotification.value ? "Notifications, new" : "Notifications"}
          onClick={() => void c.goToNotification()}
        >
          <SvgImage
            src="assets/images/Icons/notifIcon.svg"
            color="var(--title-text-color)"
            width="55%"
            height="55%"
          />
          {c.hasNewNotification.value && <span class={styles.badge} aria-hidden="true" />}
        </button>
      </header>
      <main class={styles.pageArea} inert={menuOpen}>
        <Updates of={c} id="navigationBar">
          {() => (
            <div key={c.updateVersion("navigationBar")} class={styles.page}>
              {pageView(c.pageIndex)}
            </div>
          )}
        </Updates>
      </main>
      {menuOpen && (
        <div class={styles.backdrop} aria-hidden="true">
          <div class={styles.backdropPanel}>
            <Lottie src={SCAN_ANIM} class={styles.backdropAnim} />
            <p class={styles.scanText}>Scan</p>
          </div>
        </div>
      )}
      <div ref={foot} class={styles.bottom}>
        <BuildBottomNavigationWidget
          controller={c}
          covered={menuOpen}
          centre={
            // Open, the menu and its button are what the reader and the keys meet, as in a dialog over the screen.
            // The box takes no room in the bar: both stand in it where the bar places them.
            <div {...(menuOpen ? SCAN_DIALOG : {})}>
              {!keyboard && <ScanButton controller={c} scanButton={scanButton} />}
              <ScanMenu controller={c} scanButton={scanButton} />
            </div>
          }
        />
      </div>
    </div>
  );
}
