/*
 * Lays out the colour step around a picker that shares the screen's controller. The page has no
 * button of its own to go on: the controller's selectColor stores the colour and then opens
 * profile completion.
 */
import type { ComponentChild } from "preact";
import { useController } from "@/core/hooks";
import { BuildPickColorThemeWidget } from "@/views/widgets/BuildPickColorThemeWidget";
import { ChooseThemeColorController } from "./ChooseThemeColorController";
import styles from "./ChooseThemeColorScreen.module.css";

/** The theme colour step of registration. */
export function ChooseThemeColorScreen(): ComponentChild {
  const controller = useController(() => new ChooseThemeColorController());
  return (
    <main class={styles.page}>
      <p class={styles.lead}>Choose your Favorite Color</p>
      <h1 class={styles.title}>Kelvo Theme</h1>
      <BuildPickColorThemeWidget controller={controller} />
    </main>
  );
}
