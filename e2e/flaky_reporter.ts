import type { FullResult, Reporter, TestCase } from '@playwright/test/reporter';

/**
 * Names the tests that failed and then passed on a retry, after the run, so a flake is seen even
 * when the run is green. Prints nothing when there were none.
 */
export default class FlakyReporter implements Reporter {
  private readonly tests = new Set<TestCase>();

  onTestEnd(test: TestCase): void {
    // called once per attempt; the case's outcome covers all of them
    this.tests.add(test);
  }

  onEnd(_result: FullResult): void {
    const flaky = [...this.tests].filter((test) => test.outcome() === 'flaky');
    if (flaky.length === 0) return;
    const lines = flaky.map(
      (test) =>
        `  ${test
          .titlePath()
          .filter((part) => part !== '')
          .join(' › ')}`,
    );
    console.log(['', 'Passed only on retry:', ...lines].join('\n'));
  }

  printsToStdio(): boolean {
    return true;
  }
}
