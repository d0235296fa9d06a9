// The unit tests that the mutation run (`npm run mutate`, stryker.config.json) tries against the code it mutates:
// those beside that code.
import { defineConfig } from "vitest/config";
import base from "./vitest.config";

export default defineConfig({
  ...base,
  test: {
    ...base.test,
    include: [
      "src/api/load.test.ts",
      "src/api/noConnection.test.ts",
      "src/platform/keyValueStore*.test.ts",
      "src/platform/csv.test.ts",
      "src/utils/phoneDigits.test.ts",
    ],
  },
});
