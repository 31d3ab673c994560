/*
 * Runs syncNotice over a table of sync state, connection and reading flag, and compares the text
 * and the actions in their order.
 */
import { describe, expect, it } from 'vitest';
import { syncNotice } from './sync-notice-rule';

describe('the notice that the amplifier may not hold what the screen shows', () => {
  it.each([
    ['same', true, false, null],
    ['unknown', false, false, null],
    ['unknown', true, true, null],
    ['unknown', true, false, ['The amplifier’s tuning was not read', 'READ', 'SEND']],
    ['differs', true, false, ['Changes not on the amplifier', 'SEND', 'READ']],
    ['differs', false, false, ['Changes not on the amplifier']],
  ] as const)('%s, connected %s, reading %s → %j', (sync, connected, reading, shown) => {
    const notice = syncNotice(sync, connected, reading);
    // A null notice passes through `&&` as null; otherwise text and actions become one array, so
    // an offline 'differs' gives its text alone.
    expect(notice && [notice.text, ...notice.actions]).toEqual(shown);
  });
});
