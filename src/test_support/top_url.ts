// Puts a URL on top of a fresh container over its own channel, as the host's stack would. Only
// tests import this file.
import type { MireloChannelManger } from '../channel_valid/mirelo_channel_manger';
import { NavigationContainer } from '../container/navigation_container';
import { openHostCore } from './host_channel';

/** A new container whose stack is one native entry with `url`, or empty for undefined. */
export function showTopUrl(
  url: string | undefined,
  channel: MireloChannelManger = openHostCore().channel,
): void {
  const container = NavigationContainer.create(
    channel,
    () => null,
    () => false,
  );
  if (url !== undefined) {
    container.containerChanged({ pages: [{ uniqueId: 'top', url, arguments: {}, native: true }] });
  }
}
