// The module diagnostic as flat [registry, count] rows, for the panel and the soak's comparison.
import type { ModuleDiagnostic } from '../../src/channel_valid/diagnostic';

/** Every listener count of the diagnostic, the channel's events first, then the open pages' observers. */
export function diagnosticRows(diagnostic: ModuleDiagnostic): [string, number][] {
  return [
    ...Object.entries(diagnostic.channel).map(([event, count]): [string, number] => [
      `channel ${event}`,
      count,
    ]),
    ['AppEnvironment', diagnostic.appEnvironment],
    ['LocalizedManager', diagnostic.localizedManager],
    ['AccountCenter account info', diagnostic.accountCenter.accountInfo],
    ['AccountCenter reminders', diagnostic.accountCenter.reminders],
    ['container subscribers', diagnostic.container],
    ['open pages', diagnostic.pages.length],
    [
      'page visibility observers',
      diagnostic.pages.reduce((sum, page) => sum + page.visibilityObservers, 0),
    ],
  ];
}
