/*
 * Draws the settings page: the shopper's QR code, picture, name and id, then the cards of entries.
 * The page keeps no state of its own; it reads the user record from the user bloc at each render
 * and hands taps to a SettingController, which navigates, logs out or runs the account deletion.
 * The fields taken from the user have a fallback, so the page can still be drawn when no user is
 * signed in.
 */
import type { ComponentChild } from "preact";
import { SITE_ROOT } from "@/api/config";
import { Blocs } from "@/blocs/Blocs";
import { useUserBloc } from "@/blocs/hooks";
import { useController } from "@/core/hooks";
import type { PlainRoute } from "@/core/routes";
import { FitText } from "@/platform/fitText";
import { NetworkImage } from "@/platform/imageCache";
import { QrCodeView } from "@/platform/qrCode";
import { SvgImage } from "@/platform/svgImage";
import { leavePage } from "@/utils/pageExits";
import {
  animationConfig,
  buildAppBar,
  buildCards,
  buildOtherColorCards,
  buildSettingBack,
  buildTitles,
} from "@/utils/widgetUtils";
import { showLargerQrImageModal } from "@/views/widgets/pickSheets";
import { SettingController } from "./SettingController";
import styles from "./SettingScreen.module.css";

/**
 * Shown whenever the avatar is not a string, which covers both null and a missing user.
 */
export const PERSON_IMAGE = "assets/images/person.png";
/**
 * The delete sheet holds its own copy of this colour, so a change here has to be made there too if
 * the two are to match.
 */
const DANGER = "#EB4335";
const LOGO = "assets/images/Icons/logo.png";

/** The shopper's own QR text: the web site root, "checkuser/" and the user hash. */
export function ownQrText(userHash: string | undefined): string {
  // The root is joined without a separator, so it has to end with a slash itself. The hash
  // "KLV000007" gives a text ending in "checkuser/KLV000007"; without a hash the text stops after
  // the slash and a code is still drawn.
  return `${SITE_ROOT}checkuser/${userHash ?? ""}`;
}

/**
 * `color` reaches the icon only; the title keeps the colour of its style. Without it the icon
 * follows the theme variable, so it changes along with the theme.
 */
function Entry(props: { icon: string; title: string; onTap: () => void; color?: string }): ComponentChild {
  return (
    <button type="button" class={styles.entry} onClick={props.onTap}>
      <SvgImage src={props.icon} color={props.color ?? "var(--theme)"} width={24} height={24} />
      <FitText text={props.title} max={16} min={10} lines={1} class={styles.entryTitle} />
    </button>
  );
}

/** Who the shopper is, the pages of the account, and the two ways out of it. */
export function SettingScreen(): ComponentChild {
  const controller = useController(() => new SettingController());
  // The result is not used: the call ties the page to the user bloc, whose record is then read
  // directly.
  useUserBloc();
  // Both levels may be missing. The controller signs out before it leaves for the sign-in page, so
  // a render in between can find no user.
  const user = Blocs.userBloc.user?.user;
  // Only null or undefined gives "New User"; an empty name stays empty.
  const name = user?.fullname ?? "New User";
  const qr = ownQrText(user?.userHash);
  // Returns a handler, so go("/help") in the markup navigates on the tap and not during the
  // render. Log-out and deletion call the controller directly, since they are more than a change
  // of page.
  const go = (route: PlainRoute) => () => controller.goToPage(route);
  return (
    <main class={styles.page}>
      {buildSettingBack()}
      {buildAppBar(() => leavePage(SettingController), "Settings")}
      <button
        type="button"
        class={styles.qr}
        aria-label="Show my QR code larger"
        onClick={() => void showLargerQrImageModal(qr)}
      >
        <QrCodeView data={qr} smooth image={LOGO} imageScale={0.2} label="My QR code" />
      </button>
      <div class={styles.scroll}>
        <div class={styles.head}>
          <div class={styles.avatar}>
            {typeof user?.avatar === "string" ? (
              <NetworkImage src={user.avatar} fit="cover" alt="Your avatar" />
            ) : (
              <img src={PERSON_IMAGE} alt="" draggable={false} />
            )}
          </div>
          <h2 class={styles.name}>{name}</h2>
          <p class={styles.id}>{`ID: ${user?.id ?? ""}`}</p>
        </div>
        {buildTitles(1, "Account")}
        {animationConfig(
          2,
          true,
          buildCards(
            <div class={styles.entries}>
              <Entry
                icon="assets/images/Settings/profileIcon.svg"
                title="Client Profile"
                onTap={go("/editProfile")}
              />
              <Entry
                icon="assets/images/Icons/businessIcon.svg"
                title="Business Account"
                onTap={go("/businessAccount")}
              />
            </div>,
            "100%",
            "auto",
          ),
          { class: styles.block },
        )}
        {buildTitles(3, "Actions")}
        {animationConfig(
          4,
          true,
          buildCards(
            <div class={styles.entries}>
              <Entry icon="assets/images/Settings/helpIcon.svg" title="Help Guides" onTap={go("/help")} />
              <Entry icon="assets/images/Settings/contactIcon.svg" title="Support" onTap={go("/contact")} />
              <Entry
                icon="assets/images/Settings/privacyIcon.svg"
                title="Privacy Policy"
                onTap={go("/privacyPolicy")}
              />
              <Entry
                icon="assets/images/Icons/logoutIcon.svg"
                title="Log out"
                onTap={() => void controller.showLogOut()}
              />
            </div>,
            "100%",
            "auto",
          ),
          { class: styles.block },
        )}
        {animationConfig(
          5,
          false,
          buildOtherColorCards(
            DANGER,
            <div class={styles.entries}>
              <Entry
                icon="assets/images/Settings/deleteAccountIcon.svg"
                title="Delete Account"
                color={DANGER}
                onTap={() => void controller.deleteAccountAlert()}
              />
            </div>,
            "100%",
            "auto",
          ),
          { fromLeft: true, class: styles.block },
        )}
      </div>
    </main>
  );
}
