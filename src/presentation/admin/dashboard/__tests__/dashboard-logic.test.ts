/*
 * Checks the pure helpers of the top-platform list against tables of cases, without rendering.
 * Each volume row runs through both helpers in turn, as the list does: the largest value first,
 * then each bar's share of it.
 */
import { AdminTopPlatform } from '@/data/models/admin-models';

import { largestVolume, topPlatformLabel, volumeShare } from '../dashboard-logic';

const top = (code: string | null, name: string | null, volume: number) =>
  new AdminTopPlatform(code, name, volume);

describe('top platforms', () => {
  it.each([
    [[0, 0], 1, [0, 0]],
    [[500, 250, 0], 500, [1, 0.5, 0]],
    [[], 1, []],
  ])('volumes %j: largest %d, bars %j', (volumes, largest, shares) => {
    // For 500, 250 and 0 the largest is 500 and the bars 1, 0.5 and 0.
    const list = volumes.map((v) => top('k', 'K', v));
    expect(largestVolume(list)).toBe(largest);
    expect(list.map((p) => volumeShare(p.volume, largest))).toEqual(shares);
  });

  it.each([
    ['kamoro', 'Kamoro', 'Kamoro'],
    ['kamoro', null, 'kamoro'],
    [null, null, '—'],
    ['', '', '—'],
  ])('code %j and name %j read %j', (code, name, label) => {
    expect(topPlatformLabel(top(code, name, 1))).toBe(label);
  });
});
