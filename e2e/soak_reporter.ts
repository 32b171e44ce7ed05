// Prints the soak's table once every page has run (`npm run soak`).
import type { Reporter, TestCase, TestResult } from '@playwright/test/reporter';
import { SOAK_PAGES, soakTable } from './soak';
import type { SoakResult } from './soak';

export default class SoakReporter implements Reporter {
  private readonly results: SoakResult[] = [];

  /**
   * The soak test attaches its result before its assertions run, so a page that fails them still
   * gets its row in the table.
   */
  onTestEnd(_test: TestCase, result: TestResult): void {
    for (const attachment of result.attachments) {
      if (attachment.name === 'soak' && attachment.body)
        this.results.push(JSON.parse(attachment.body.toString()) as SoakResult);
    }
  }

  onEnd(): void {
    if (this.results.length === 0) return;
    // Rows follow the order of SOAK_PAGES, whatever order the tests end in; a name missing from
    // that list gets -1 and sorts first.
    const order = (result: SoakResult) => SOAK_PAGES.findIndex((page) => page.name === result.page);
    const sorted = [...this.results].sort((a, b) => order(a) - order(b));
    console.log(`\n${soakTable(sorted)}\n`);
  }
}
