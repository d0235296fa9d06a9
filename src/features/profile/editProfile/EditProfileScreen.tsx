/*
 * Draws the profile editing page from two sources: the text fields are bound to the controller's
 * signals, while the avatar, the country and its dialling code are read from the shared user
 * record. Typing changes the signals only; "Update" sends them, and so can the currency row
 * through the same controller. When the profile is read back after a send, the record is replaced
 * and the page redraws from it. The theme colour takes its own path in the controller and is no
 * part of the profile body.
 */
import type { ComponentChild } from "preact";
import { Blocs } from "@/blocs/Blocs";
import { useUserBloc } from "@/blocs/hooks";
import { useController } from "@/core/hooks";
import { NetworkImage } from "@/platform/imageCache";
import { SvgImage } from "@/platform/svgImage";
import { leavePage } from "@/utils/pageExits";
import {
  animationConfig,
  buildAppBar,
  buildButton,
  buildSettingBack,
  buildTitles,
  unBorderTextField,
} from "@/utils/widgetUtils";
import { CameraIcon } from "@/views/icons";
import { BuildPickColorThemeWidget } from "@/views/widgets/BuildPickColorThemeWidget";
import { EditProfileController } from "./EditProfileController";
import styles from "./EditProfileScreen.module.css";
import { BuildEditProfileCurrencySwitcherWidget } from "./widgets/BuildEditProfileCurrencySwitcherWidget";

/**
 * Shown whenever the record's avatar is not a string, which covers a missing record as well as a
 * missing picture.
 */
export const PERSON_IMAGE = "assets/images/person.png";

/**
 * The flap runs from (3.5, 7) down to (12, 13) and up again to (20.5, 7), just inside the
 * envelope's edges at 3 and 21. The strokes take the text colour, so the style sheet decides the
 * tint.
 */
function MailIcon(): ComponentChild {
  return (
    <svg class={styles.icon} viewBox="0 0 24 24" aria-hidden="true">
      <rect
        x="3"
        y="5.5"
        width="18"
        height="13"
        rx="2"
        fill="none"
        stroke="currentColor"
        stroke-width="1.8"
      />
      <path d="M3.5 7l8.5 6 8.5-6" fill="none" stroke="currentColor" stroke-width="1.8" />
    </svg>
  );
}

/**
 * The dot of the "i" is a line only half a unit long, from 7.5 to 8; the round caps of its stroke
 * make it look like a dot.
 */
function InfoIcon(): ComponentChild {
  return (
    <svg class={styles.icon} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="9" fill="none" stroke="currentColor" stroke-width="1.8" />
      <path d="M12 11v6M12 7.5v.5" stroke="currentColor" stroke-width="2" stroke-linecap="round" />
    </svg>
  );
}

/**
 * Shared by the four text fields. The colour is a CSS variable, so the browser resolves it and a
 * change of the variable needs no new value here.
 */
const FIELD = { color: "var(--title-text-color)" };

/** The shopper's profile: name, e-mail, licence, reference currency, avatar and the app's colour. */
export function EditProfileScreen(): ComponentChild {
  // The controller's start fills the fields from the user record and loads the currencies, so the
  // record should be in place before this page opens; otherwise the fields start empty.
  const controller = useController(() => new EditProfileController());
  // Called for its redraw alone: the next line is a plain read, and without this hook a new avatar
  // or a refreshed profile would not appear until something else redrew the page.
  useUserBloc();
  // May be undefined, so the reads below fall back to an empty text: a phone code of 49 shows
  // "+49", a missing one just "+".
  const user = Blocs.userBloc.user?.user;
  // Used by both the app bar and "Cancel"; it sends nothing, so unsent edits are dropped.
  const leave = () => leavePage(EditProfileController);
  // The mobile field gets false where the other three get true, and the profile body has no mobile
  // key, so that number is shown but never sent. A second tap on "Update" during a send is dropped
  // by the controller.
  return (
    <main class={styles.page}>
      {buildSettingBack()}
      {buildAppBar(leave, "Profile")}
      <div class={styles.scroll}>
        {animationConfig(
          1,
          true,
          <div class={styles.avatarBox}>
            <div class={styles.avatar}>
              {typeof user?.avatar === "string" ? (
                <NetworkImage src={user.avatar} fit="cover" alt="Your avatar" />
              ) : (
                <img src={PERSON_IMAGE} alt="" draggable={false} />
              )}
            </div>
            <button
              type="button"
              class={styles.camera}
              aria-label="Change your picture"
              onClick={() => void controller.avatar.pick()}
            >
              <CameraIcon size={null} />
            </button>
          </div>,
        )}
        {animationConfig(
          2,
          true,
          <div class={styles.rows}>
            <div class={styles.row}>
              <SvgImage
                src="assets/images/Settings/profileIcon.svg"
                color="var(--theme)"
                width={22}
                height={22}
              />
              <span class={styles.vDivider} aria-hidden="true" />
              {unBorderTextField(controller.fullNameController, true, "Full name", FIELD, {
                inputType: "name",
              })}
            </div>
            <div class={styles.row}>
              <span class={styles.plain}>{user?.country?.name ?? ""}</span>
            </div>
            <div class={styles.row}>
              <span class={styles.grey}>{`+${user?.country?.phonecode ?? ""}`}</span>
              <span class={styles.vDivider} aria-hidden="true" />
              {unBorderTextField(controller.mobileController, false, "0 00 00 00 00", FIELD, {
                inputType: "phone",
                maxLength: 9,
              })}
            </div>
            <div class={styles.row}>
              <MailIcon />
              {unBorderTextField(controller.emailController, true, "email address (Optional)", FIELD, {
                inputType: "email",
              })}
            </div>
            <div class={styles.row}>
              <InfoIcon />
              {unBorderTextField(
                controller.licenseNumberController,
                true,
                "license number (Optional)",
                FIELD,
              )}
            </div>
            <BuildEditProfileCurrencySwitcherWidget controller={controller} />
          </div>,
        )}
        {animationConfig(
          3,
          true,
          <div class={styles.buttons}>
            {buildButton(false, leave, "Cancel", { width: "100%" })}
            {buildButton(true, () => controller.submit(), "Update", { width: "100%", hasShadow: true })}
          </div>,
        )}
        {buildTitles(4, "Application Color")}
        <div class={styles.colors}>
          <BuildPickColorThemeWidget controller={controller} />
        </div>
      </div>
    </main>
  );
}
