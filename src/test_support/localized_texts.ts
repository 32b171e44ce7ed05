// Starts the module's channel, environment and string table against a fake host, with the given
// texts as the table. Only tests import this file.
import { AppEnvironment } from '../utils/app_environment';
import { LocalizedManager } from '../utils/localized_manager';
import { settle, startWireHost } from './wire_host';
import type { HostAnswer, WireHost } from './wire_host';

export async function startWithTexts(
  texts: Record<string, string>,
  answers: Record<string, HostAnswer> = {},
): Promise<WireHost> {
  const host = startWireHost({
    getBusinessLine: 1,
    getCountryCode: null,
    getAppEnvironment: 0,
    fetchGlobalConfig: null,
    currentLanguage: 1,
    postEvent: null,
    pushRoute: null,
    ...answers,
  });
  const env = AppEnvironment.create(host.channel);
  await settle();
  const escape = (text: string) =>
    text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/'/g, "\\'");
  const table = Object.entries(texts)
    .map(([key, text]) => `<string name="${key}">${escape(text)}</string>`)
    .join('');
  const manager = LocalizedManager.create(host.channel, env, () =>
    Promise.resolve(`<resources>${table}</resources>`),
  );
  const loaded = new Promise<void>((resolve) => manager.addListener(resolve));
  manager.initialize();
  await loaded;
  return host;
}
