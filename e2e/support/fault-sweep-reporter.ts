import type { Reporter, TestCase, TestResult } from '@playwright/test/reporter';

// Counts the fault sweep's cases from their final results, after every fixture has had its say: a
// case that leaks the token or throws in the page is not held, even when its own steps passed.
export default class FaultSweepReporter implements Reporter {
  private tried = 0;
  private held = 0;

  onTestEnd(test: TestCase, result: TestResult): void {
    if (!test.titlePath().includes('fault sweep')) return;
    const held = result.status === test.expectedStatus;
    // A case with retries left is tried again; only its last attempt counts.
    if (!held && result.retry < test.retries) return;
    this.tried += 1;
    if (held) this.held += 1;
  }

  onEnd(): void {
    if (this.tried > 0) console.log(`fault sweep: ${this.tried} cases tried, ${this.held} held`);
  }

  printsToStdio(): boolean {
    return true;
  }
}
