// Starts the module's channel, environment and string table against a fake host, with the given
// texts as the table. Only tests import this file.
import { LocalizedManager } from '../utils/localized_manager';
import { startEnvironment } from './environment';
import type { HostAnswer, WireHost } from './wire_host';

/** A strings.xml holding the texts, escaped as the bundled files are. */
export function stringTable(texts: Record<string, string>): string {
  const escape = (text: string) =>
    text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/'/g, "\\'");
  const entries = Object.entries(texts)
    .map(([key, text]) => `<string name="${key}">${escape(text)}</string>`)
    .join('');
  return `<resources>${entries}</resources>`;
}

/** Starts the module with `texts` as its loaded string table; `answers` override the host's. */
export async function startWithTexts(
  texts: Record<string, string>,
  answers: Record<string, HostAnswer> = {},
): Promise<WireHost> {
  const { host, env } = await startEnvironment(answers);
  const xml = stringTable(texts);
  const manager = LocalizedManager.create(host.channel, env, () => Promise.resolve(xml));
  const loaded = new Promise<void>((resolve) => manager.addListener(resolve));
  manager.initialize();
  await loaded;
  return host;
}
