/** Serves the built app with the local test service, and says where to look. */
import { spawn } from "node:child_process";

const children = [
  spawn("node_modules/.bin/tsx", ["test-service/server.ts", "--port", "8787"], { stdio: "inherit" }),
  spawn("node_modules/.bin/vite", ["preview", "--port", "4173", "--strictPort"], {
    stdio: ["ignore", "ignore", "inherit"],
  }),
];

setTimeout(() => {
  console.log(
    "\nKelvo Client: open http://127.0.0.1:4173/ in a browser (a phone-sized window suits it best).",
  );
  console.log("Sign-in codes appear in this console, on the test service's lines.\n");
}, 1500);

const stop = () => {
  for (const c of children) c.kill();
  process.exit(0);
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
for (const c of children) c.on("exit", (code) => code && stop());
