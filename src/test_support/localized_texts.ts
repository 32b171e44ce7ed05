// Starts the module's channel, environment and string table against the host core, with the given
// texts as the table. Only tests import this file.
import { LocalizedManager } from '../utils/localized_manager';
import { startHostChannel } from './host_channel';
import type { HostChannel } from './host_channel';

/** A strings.xml holding the texts, escaped as the bundled files are. */
export function stringTable(texts: Record<string, string>): string {
  const escape = (text: string) =>
    text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/'/g, "\\'");
  const entries = Object.entries(texts)
    .map(([key, text]) => `<string name="${key}">${escape(text)}</string>`)
    .join('');
  return `<resources>${entries}</resources>`;
}

/** Starts the channel, environment and string table with `texts` as the loaded table. */
export async function startWithTexts(texts: Record<string, string>): Promise<HostChannel> {
  const host = await startHostChannel();
  const xml = stringTable(texts);
  const manager = LocalizedManager.create(host.channel, host.env, () => Promise.resolve(xml));
  manager.initialize();
  await manager.ready;
  return host;
}
