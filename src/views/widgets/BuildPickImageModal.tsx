import type { ComponentChild } from "preact";
import { nav } from "@/core/navigator";
import { Lottie } from "@/platform/lottie";
import styles from "./BuildPickImageModal.module.css";
import { CLEAR_BOX, CloseButton, entrance, SheetPanel, useBackAnswer, useCloseSelf } from "./overlay";

/** The answers of the image-source sheet. */
export const PICK_FILE = 0;
export const PICK_CAMERA = 1;
export const PICK_GALLERY = 2;
export type PickAnswer = typeof PICK_FILE | typeof PICK_CAMERA | typeof PICK_GALLERY;

export const CAMERA_ANIM = "assets/anims/camera.json";
export const GALLERY_ANIM = "assets/anims/gallery.json";

/**
 * The image-source sheet: 1 for the camera, 0 for a file (only `withFile`), 2 for the gallery. Its close button and
 * the back key answer 2; only dragging it down answers nothing.
 */
export function BuildPickImageModal(props: { withFile: boolean }): ComponentChild {
  const close = useCloseSelf();
  useBackAnswer(PICK_GALLERY);
  const row = (position: number, anim: string, text: string, answer: PickAnswer) => (
    <button type="button" {...entrance(position, { class: styles.row })} onClick={() => close(answer)}>
      <Lottie src={anim} class={styles.anim} />
      <span>{text}</span>
    </button>
  );
  return (
    <SheetPanel height={props.withFile ? "40dvh" : "30dvh"}>
      <CloseButton onClick={() => close(PICK_GALLERY)} />
      <div class={styles.rows}>
        {row(2, CAMERA_ANIM, "Pick new image", PICK_CAMERA)}
        {props.withFile && row(3, GALLERY_ANIM, "Choose file", PICK_FILE)}
        {row(props.withFile ? 4 : 3, GALLERY_ANIM, "Choose image from gallery", PICK_GALLERY)}
      </div>
    </SheetPanel>
  );
}

/** Opens the image-source sheet (a tap outside does not close it) and gives its answer. */
export function showPickImageModal(withFile: boolean): Promise<PickAnswer | undefined> {
  return nav.showModalBottomSheet<PickAnswer>(<BuildPickImageModal withFile={withFile} />, {
    dismissible: false,
    className: CLEAR_BOX,
    label: "Choose an image source",
  });
}
