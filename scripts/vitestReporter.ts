/**
 * The unit tests' report of `npm test`: the failed files with their failed tests, each failure whole, every slow
 * file named once with its time, and the summary. A passing file says nothing.
 */
import { MinimalReporter, type TestModule } from "vitest/node";

/** A file that takes longer than this, in milliseconds, is named. */
const SLOW_FILE_MS = 20_000;

export default class QuietReporter extends MinimalReporter {
  override printTestModule(testModule: TestModule): void {
    if (testModule.state() === "failed") {
      super.printTestModule(testModule);
      return;
    }
    const duration = testModule.diagnostic().duration;
    if (duration > SLOW_FILE_MS) {
      this.log(` Slow test file: ${this.relative(testModule.moduleId)} (${(duration / 1000).toFixed(1)}s)`);
    }
  }
}
