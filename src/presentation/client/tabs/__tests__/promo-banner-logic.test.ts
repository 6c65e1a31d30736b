/*
 * Pins which colour strings a banner may carry, which fallback replaces an unreadable one on
 * either side of the gradient, and how a site name becomes a picture key.
 */
import { AppColors } from '@/core/theme';

import { bannerGradient, siteKey } from '../promo-banner-logic';

describe('banner colours', () => {
  // One # is accepted wherever it stands; a doubled one, a leading space or a missing digit brings
  // in the fallback.
  it.each([
    ['#00AC5C', '00ac5c', ['#00AC5C', '#00AC5C']],
    ['00#AC5C', '##00AC5C', ['#00AC5C', AppColors.inkBlue]],
    [' #00AC5C', 'green', [AppColors.ink, AppColors.inkBlue]],
    ['#00AC5', '', [AppColors.ink, AppColors.inkBlue]],
  ])('%j and %j read as %j', (bgColor, accentColor, gradient) => {
    expect(bannerGradient({ bgColor, accentColor })).toEqual(gradient);
  });
});

it('looks site pictures up by the site name in lower case without spaces', () => {
  expect(siteKey('Bet Winner')).toBe('betwinner');
});
