// Starts the module's channel and environment against a fake host. Only tests import this file.
import { AppEnvironment } from '../utils/app_environment';
import { settle, startWireHost } from './wire_host';
import type { HostAnswer, WireHost } from './wire_host';

/** What the host answers while the module starts: business line 1, language 1, nothing to report. */
export const startAnswers: Readonly<Record<string, HostAnswer>> = {
  getBusinessLine: 1,
  getCountryCode: null,
  getAppEnvironment: 0,
  fetchGlobalConfig: null,
  currentLanguage: 1,
  postEvent: null,
  pushRoute: null,
};

/** A channel and an environment that has had the host's start-up answers; `answers` override them. */
export async function startEnvironment(
  answers: Record<string, HostAnswer> = {},
): Promise<{ host: WireHost; env: AppEnvironment }> {
  const host = startWireHost({ ...startAnswers, ...answers });
  const env = AppEnvironment.create(host.channel);
  await settle();
  return { host, env };
}
