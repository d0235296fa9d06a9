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
import { registerServiceWorker } from "./platform/serviceWorker";
import { NotificationService } from "./utils/NotificationService";

/** Start-up, strictly in this order. */
async function main(): Promise<void> {
  // Portrait only; not awaited, and a refusal changes nothing.
  getDevice().lockPortrait();
  await new NotificationService().initNotification();
  await keyValueStore().open();
  startFrame();
  const root = document.getElementById("app");
  if (root) render(<PreSplash />, root);
  registerServiceWorker();
}

void main();
