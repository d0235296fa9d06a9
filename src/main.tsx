import "@fontsource/poppins/latin-300.css";
import "@fontsource/poppins/latin-400.css";
import "@fontsource/poppins/latin-500.css";
import "@fontsource/poppins/latin-600.css";
import "@fontsource/poppins/latin-700.css";
import "./app/theme.css";
import { render } from "preact";
import { PreSplash, startFrame } from "./app/PreSplash";
import { getDevice } from "./platform/device";
import { keyValueStore } from "./platform/keyValueStore";

/**
 * Start-up: portrait, the local notifications, the settings store, then the frame. The notifications' code loads
 * beside the store's opening and is started after the first frame: what it does (show a reminder that fell due
 * while the app was closed) waits for the opened store either way, and the logo screen needs none of it.
 */
async function main(): Promise<void> {
  // Portrait only; not awaited, and a refusal changes nothing.
  getDevice().lockPortrait();
  const notifications = import("./utils/NotificationService").then(
    (m) => () => new m.NotificationService().initNotification(),
    (e: unknown) => () => Promise.reject(e),
  );
  await keyValueStore().open();
  startFrame();
  const root = document.getElementById("app");
  if (root) render(<PreSplash />, root);
  // Once the first frame is painted: its requests then wait for nothing of the logo screen.
  requestAnimationFrame(() =>
    setTimeout(() => {
      void import("./app/frameServices").then(
        (m) => m.startFrameServices(),
        (e: unknown) => console.warn("The frame's services could not be started", e),
      );
    }),
  );
  try {
    await (await notifications)();
  } catch (e) {
    console.warn("The local notifications could not be started", e);
  }
}

void main();
