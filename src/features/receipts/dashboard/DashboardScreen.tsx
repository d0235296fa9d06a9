import type { ComponentChild } from "preact";
import { PageRout } from "../../../app/PageRout";
import { Blocs } from "../../../blocs/Blocs";
import { Updates, useController } from "../../../core/hooks";
import { useRoute } from "../../../core/navigator";
import { FitText } from "../../../platform/fitText";
import { Lottie } from "../../../platform/lottie";
import { SvgImage } from "../../../platform/svgImage";
import { isKeyboardOpen } from "../../../utils/viewUtils";
import { CLEAR_BOX } from "../../../views/widgets/overlay";
import { DashboardController } from "./DashboardController";
import styles from "./DashboardScreen.module.css";
import { BuildBottomNavigationWidget } from "./widgets/BuildBottomNavigationWidget";
import { BuildDrawerWidget, DRAWER_BOX } from "./widgets/BuildDrawerWidget";
import { useKeyboardOpen, useUserUpdates } from "./widgets/useBlocs";
import { useExitGuard } from "./widgets/useExitGuard";

export const SCAN_ANIM = "assets/anims/scanAnim.json";

/** The route of each page by number; any other number is the Invoices page. */
const PAGE_ROUTES = ["/home", "/shops", "/reports", "/chats"] as const;
const TITLES = ["", "Shops", "Reports", "Chats"] as const;

function pageView(index: number): ComponentChild {
  const name = PAGE_ROUTES[index] ?? "/invoice";
  return PageRout.pages.find((p) => p.name === name)?.builder() ?? null;
}

/** The app bar's title: the shopper's name on Home, else the page's name. */
function Title(props: { page: number }): ComponentChild {
  useUserUpdates();
  const page = props.page;
  let text: string = TITLES[page] ?? "Invoices";
  if (page === 0) {
    const name = Blocs.userBloc.user?.user?.fullname;
    text = name ? name : "New User";
  }
  return <FitText as="h1" text={text} max={22} min={14} class={styles.title} />;
}

function ScanMenu(props: { controller: DashboardController }): ComponentChild {
  const c = props.controller;
  const open = c.scanMenuOpen.value;
  return (
    <div class={`${styles.scanMenu} ${open ? styles.scanMenuOpen : ""}`} inert={!open}>
      <button
        type="button"
        class={`${styles.scanTile} ${styles.receiptTile}`}
        onClick={() => void c.showScanModal(false)}
      >
        <FitText text="Receipt" max={18} min={12} class={styles.tileText} />
        <svg class={styles.tileIcon} viewBox="0 0 24 24" aria-hidden="true">
          <path
            d="M3 8V5a2 2 0 0 1 2-2h3M16 3h3a2 2 0 0 1 2 2v3M21 16v3a2 2 0 0 1-2 2h-3M8 21H5a2 2 0 0 1-2-2v-3M8 8h8M8 12h8M8 16h5"
            fill="none"
            stroke="currentColor"
            stroke-width="2"
            stroke-linecap="round"
          />
        </svg>
      </button>
      <button
        type="button"
        class={`${styles.scanTile} ${styles.qrTile}`}
        onClick={() => void c.showScanModal(true)}
      >
        <svg class={styles.tileIcon} viewBox="0 0 24 24" aria-hidden="true">
          <path
            d="M3 3h7v7H3zM14 3h7v7h-7zM3 14h7v7H3zM6 6h1v1H6zM17 6h1v1h-1zM6 17h1v1H6zM14 14h3v3h-3zM18 18h3v3h-3zM18 14h3M14 18v3"
            fill="none"
            stroke="currentColor"
            stroke-width="2"
            stroke-linejoin="round"
          />
        </svg>
        <FitText text="QR" max={18} min={12} class={styles.tileText} />
      </button>
    </div>
  );
}

function ScanButton(props: { controller: DashboardController }): ComponentChild {
  const c = props.controller;
  const open = c.scanMenuOpen.value;
  return (
    <button
      type="button"
      class={`${styles.scanButton} ${open ? styles.scanButtonOpen : ""}`}
      aria-label={open ? "Close scan menu" : "Scan"}
      aria-expanded={open}
      onClick={() => c.toggleFAB()}
    >
      {open ? (
        <svg class={styles.closeIcon} viewBox="0 0 24 24" aria-hidden="true">
          <path d="M6 6l12 12M18 6L6 18" stroke="currentColor" stroke-width="2.6" stroke-linecap="round" />
        </svg>
      ) : (
        <Lottie src={SCAN_ANIM} class={styles.scanAnim} />
      )}
    </button>
  );
}

/** The signed-in shopper's home: app bar, the five pages, bottom bar, drawer and the scan button. */
export function DashboardScreen(): ComponentChild {
  const controller = useController(() => new DashboardController());
  const c = controller;
  const keyboard = useKeyboardOpen(isKeyboardOpen);
  useExitGuard(useRoute(), () => void c.showExitAlert());
  const openDrawer = () => c.openDrawer(<BuildDrawerWidget controller={c} />, `${CLEAR_BOX} ${DRAWER_BOX}`);
  const menuOpen = c.scanMenuOpen.value;

  return (
    <div class={styles.screen}>
      <header class={styles.appBar}>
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
      <main class={styles.pageArea}>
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
      <ScanMenu controller={c} />
      <div class={styles.bottom}>
        <BuildBottomNavigationWidget controller={c} />
        {!keyboard && <ScanButton controller={c} />}
      </div>
    </div>
  );
}
