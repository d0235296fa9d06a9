/**
 * Builds the app for the local test service, serves both, and says where to look. `SERVICE_PORT` and `APP_PORT`
 * choose other ports than 8787 and 4173. The app is built into a folder of its own, which neither `npm test` nor
 * `npm run build` writes (they build dist/ for their own service); the service has its test controls, so that a
 * developer can push a chat message (see the README). Ctrl+C stops both.
 */
import { spawn, spawnSync } from "node:child_process";

const servicePort = process.env.SERVICE_PORT ?? "8787";
const appPort = process.env.APP_PORT ?? "4173";
const service = `http://127.0.0.1:${servicePort}`;
const OUT_DIR = "dist-start";

const built = spawnSync("node_modules/.bin/vite", ["build", "--logLevel", "warn", "--outDir", OUT_DIR], {
  stdio: "inherit",
  env: {
    ...process.env,
    VITE_API_BASE: process.env.VITE_API_BASE ?? `${service}/api`,
    VITE_SITE_ROOT: process.env.VITE_SITE_ROOT ?? `${service}/`,
    VITE_SOCKET_URL: process.env.VITE_SOCKET_URL ?? service,
  },
});
if (built.status !== 0) process.exit(built.status ?? 1);

const children = [
  spawn("node_modules/.bin/tsx", ["test-service/server.ts", "--test", "--port", servicePort], {
    stdio: "inherit",
  }),
  spawn("node_modules/.bin/vite", ["preview", "--outDir", OUT_DIR, "--port", appPort, "--strictPort"], {
    stdio: ["ignore", "ignore", "inherit"],
  }),
];

setTimeout(() => {
  console.log(
    `\nKelvo Client: open http://127.0.0.1:${appPort}/ in a browser (a phone-sized window suits it best).`,
  );
  console.log("Sign-in codes appear in this console, on the test service's lines. Ctrl+C stops both.\n");
}, 1500);

const stop = () => {
  for (const c of children) c.kill();
  process.exit(0);
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
// A child that fails takes the other one down with it. An exit code of 0, or null after a signal,
// does not call `stop`.
for (const c of children) c.on("exit", (code) => code && stop());
