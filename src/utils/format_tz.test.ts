/*
 * Checks that timestamps are shown as the local calendar day of the zone in force, east and west
 * of UTC. Each case formats a fixed instant inside withTimeZone, so the results do not depend on
 * the zone of the machine.
 */
import { describe, expect, it } from 'vitest';
import { withTimeZone } from '../test_support/time_zone';
import { Format } from './format';

describe('Format.formatDateSinceEpoch across time zones', () => {
  it.each([
    // offset: the zone's offset at the epoch as Date reports it (minutes, west positive)
    { zone: 'Asia/Jakarta', offset: -420, pattern: 'dd MMM yyyy', text: '01 Jan 1970' },
    { zone: 'UTC', offset: 0, pattern: 'dd MMM yyyy', text: '01 Jan 1970' },
    { zone: 'America/Los_Angeles', offset: 480, pattern: 'dd MMM yyyy', text: '31 Dec 1969' },
    { zone: 'America/Los_Angeles', offset: 480, pattern: 'd MMM yyyy', text: '31 Dec 1969' },
    { zone: 'America/Los_Angeles', offset: 480, pattern: 'MMM yyyy', text: 'Dec 1969' },
    { zone: 'America/Los_Angeles', offset: 480, pattern: 'd MMM', text: '31 Dec' },
    { zone: 'America/Los_Angeles', offset: 480, pattern: 'MMM', text: 'Dec' },
  ])('in $zone shows the epoch with $pattern as $text', ({ zone, offset, pattern, text }) => {
    withTimeZone(zone, offset, () => {
      // Timestamp 0 is midnight UTC. Seven hours ahead it is 07:00 on the same day, and eight
      // hours behind it is 16:00 on 31 December, so day, month and year all differ.
      expect(Format.formatDateSinceEpoch(0, pattern)).toBe(text);
    });
  });

  it('keeps a late-evening instant on its local day', () => {
    // 2024-03-01 16:30 UTC is 23:30 in Jakarta and 08:30 in Los Angeles, both on 1 March.
    const ms = Date.UTC(2024, 2, 1, 16, 30);
    withTimeZone('Asia/Jakarta', -420, () => {
      expect(Format.formatDateSinceEpoch(ms, 'd MMM yyyy')).toBe('1 Mar 2024');
      // An hour later is 17:30 UTC, which is 00:30 on 2 March in Jakarta but 09:30 on 1 March in
      // Los Angeles.
      expect(Format.formatDateSinceEpoch(ms + 3_600_000, 'd MMM yyyy')).toBe('2 Mar 2024');
    });
    withTimeZone('America/Los_Angeles', 480, () => {
      expect(Format.formatDateSinceEpoch(ms + 3_600_000, 'd MMM yyyy')).toBe('1 Mar 2024');
    });
  });
});
