/*
 * Draws the side drawer and turns taps into calls on the `DrawerSource` it is given or into routes
 * on `nav`; it keeps no state of its own. The page entries come from a table built once when the
 * module loads, while the marked entry is worked out from `pageIndex` on each render. Page
 * entries, Export Data and the profile row close the drawer before they move on. Settings, log out
 * and the account switch are handed over without closing it here. The switch and the profile row
 * each call `useUserBloc` themselves.
 */
import type { ComponentChild } from "preact";
import { Blocs } from "@/blocs/Blocs";
import { useUserBloc } from "@/blocs/hooks";
import { nav } from "@/core/navigator";
import { DRAWER_ORDER, dashboardPage } from "@/features/receipts/dashboard/dashboardPages";
import { FitText } from "@/platform/fitText";
import { NetworkImage } from "@/platform/imageCache";
import { SvgImage } from "@/platform/svgImage";
import { ChevronIcon } from "@/views/icons";
import { AccountSwitch } from "@/views/widgets/AccountSwitch";
import { entrance } from "@/views/widgets/overlay";
import styles from "./BuildDrawerWidget.module.css";

/** What the drawer shows and calls. */
export interface DrawerSource {
  /** The page shown. */
  readonly pageIndex: number;
  /** True while the app works on the personal account. */
  readonly personalMode: { readonly value: boolean };
  /**
   * Gets no target account, so the implementation has to work out the new one from its current
   * mode. The drawer does not wait for the promise, so failures have to be handled inside.
   */
  changeDrawerTab(): Promise<void>;
  /**
   * The drawer passes the same page number for both arguments: an entry for page 3 calls
   * `changeNavigation(3, 3)`.
   */
  changeNavigation(index: number, type: number): void;
  closeDrawer(): void;
  showLogOut(): Promise<void>;
  /**
   * The Setting entry calls this alone, without `closeDrawer` first, so any closing is left to the
   * implementation.
   */
  goToSettings(): void;
}

/**
 * Stands in when the user has no avatar or an empty one.
 */
export const PERSON_IMAGE = "assets/images/person.png";
export const LOGO = "assets/images/Icons/logo.png";

/**
 * Keeps the order of `DRAWER_ORDER`. `page` is written after the spread, so it wins over a field
 * of that name in `drawerItem`. Titles also serve as list keys below, so two entries must not
 * share one.
 */
const PAGES: readonly { title: string; icon: string; page: number }[] = DRAWER_ORDER.map((page) => ({
  ...dashboardPage(page).drawerItem,
  page,
}));

function Arrow(props: { class?: string; back?: boolean }): ComponentChild {
  return <ChevronIcon size={null} class={props.class} back={props.back} />;
}

/** The personal/business switch: one control, toggling whichever half is tapped. */
export function BuildDrawerTabsWidget(props: { controller: DrawerSource }): ComponentChild {
  // The result is not used; the mode itself is read from the controller on each render.
  useUserBloc();
  const c = props.controller;
  return (
    <AccountSwitch
      personal={c.personalMode.value}
      onToggle={() => void c.changeDrawerTab()}
      class={styles.tabs}
      fit={{ max: 16, min: 12 }}
    />
  );
}

/** The profile row: avatar, name and id open the profile; the icon at the end logs out. */
export function BuildDrawerPersonalWidget(props: { controller: DrawerSource }): ComponentChild {
  useUserBloc();
  const c = props.controller;
  // Either level may be absent. The row then still draws, with "New User", an empty id and the
  // stock picture.
  const user = Blocs.userBloc.user?.user;
  // Tests for truth rather than using `??`, so an empty name also falls back to "New User".
  const name = user?.fullname ? user.fullname : "New User";
  const openProfile = () => {
    c.closeDrawer();
    void nav.toNamed("/editProfile");
  };
  return (
    <div class={styles.profile}>
      <button
        type="button"
        class={styles.profileOpen}
        onClick={openProfile}
        aria-label={`${name} ID: ${user?.id ?? ""}, Profile`}
      >
        <span class={styles.avatarCard}>
          {user?.avatar ? (
            <NetworkImage src={user.avatar} class={styles.avatar} alt="" />
          ) : (
            <img src={PERSON_IMAGE} class={styles.avatar} alt="" draggable={false} />
          )}
        </span>
        <span class={styles.profileTexts}>
          <FitText text={name} max={18} min={12} lines={2} class={styles.name} />{" "}
          <FitText text={`ID: ${user?.id ?? ""}`} max={14} min={10} class={styles.id} />
        </span>
      </button>
      <button type="button" class={styles.logOut} aria-label="Log out" onClick={() => void c.showLogOut()}>
        <SvgImage src="assets/images/Icons/logoutIcon.svg" color="#000" width={24} height={24} />
      </button>
    </div>
  );
}

/** The side drawer: the pages, export and settings, the account switch and the profile row. */
export function BuildDrawerWidget(props: { controller: DrawerSource }): ComponentChild {
  const c = props.controller;
  const shown = c.pageIndex;
  // Closes first, then changes page, with one number serving as both index and type.
  const go = (page: number) => {
    c.closeDrawer();
    c.changeNavigation(page, page);
  };
  return (
    <div class={styles.drawer}>
      <div class={styles.head}>
        <span class={styles.logoBox}>
          <img src={LOGO} alt="" class={styles.logo} draggable={false} />
        </span>
        <FitText as="h2" text="Kelvo" max={28} min={20} class={styles.brand} />
        <button
          type="button"
          class={styles.closeButton}
          aria-label="Close menu"
          onClick={() => c.closeDrawer()}
        >
          <Arrow back class={styles.closeArrow} />
        </button>
      </div>
      <div class={styles.body}>
        <p class={styles.menu}>Menu</p>
        <ul class={styles.entries}>
          {PAGES.map((p, i) => {
            // Compares with the index of the record that `dashboardPage` gives for the shown page,
            // not with `pageIndex` directly. If no entry has that index, none is marked.
            const marked = p.page === dashboardPage(shown).index;
            // The entrance number starts at 2: the first entry gets 2, the second 3, and so on.
            return (
              <li key={p.title} {...entrance(i + 2, { vertical: false, fromLeft: true })}>
                <button
                  type="button"
                  class={`${styles.entry} ${marked ? styles.marked : ""}`}
                  aria-current={marked ? "page" : undefined}
                  onClick={() => go(p.page)}
                >
                  <SvgImage
                    src={p.icon}
                    color={marked ? "var(--theme)" : "var(--text-grey-color)"}
                    width={22}
                    height={22}
                  />
                  <span class={styles.entryText}>{p.title}</span>
                  <span class={styles.go} aria-hidden="true">
                    <Arrow class={styles.goArrow} />
                  </span>
                </button>
              </li>
            );
          })}
        </ul>
        <hr class={styles.divider} />
        <button
          type="button"
          class={styles.entry}
          onClick={() => {
            // The drawer is closed before the route is pushed, as for the profile row.
            c.closeDrawer();
            void nav.toNamed("/exportData");
          }}
        >
          <SvgImage
            src="assets/images/Settings/exportIcon.svg"
            color="var(--text-grey-color)"
            width={22}
            height={22}
          />
          <span class={styles.entryText}>Export Data</span>
        </button>
        <button type="button" class={styles.entry} onClick={() => c.goToSettings()}>
          <SvgImage
            src="assets/images/Icons/settingIcon.svg"
            color="var(--text-grey-color)"
            width={22}
            height={22}
          />
          <span class={styles.entryText}>Setting</span>
        </button>
        <BuildDrawerTabsWidget controller={c} />
        <div class={styles.gap} />
        <hr class={styles.divider} />
        <BuildDrawerPersonalWidget controller={c} />
      </div>
    </div>
  );
}

/** The class of the drawer's box in the navigator. */
export const DRAWER_BOX = styles.drawerBox as string;
