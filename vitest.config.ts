import { fileURLToPath } from "node:url";
import preact from "@preact/preset-vite";
import { defineConfig } from "vitest/config";

export default defineConfig({
  plugins: [preact()],
  resolve: { alias: { "@/": fileURLToPath(new URL("./src/", import.meta.url)) } },
  test: {
    environment: "happy-dom",
    include: ["src/**/*.test.{ts,tsx}", "test-service/**/*.test.ts"],
    restoreMocks: true,
    setupFiles: ["src/testing/console.ts", "src/testing/pace.ts", "src/testing/xhr.ts"],
    // A bound for a test that would hang, not a measure of speed (see src/testing/pace.ts).
    testTimeout: 30_000,
    hookTimeout: 30_000,
  },
});
