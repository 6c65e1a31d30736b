/*
 * Renders PlatformLogoImage with platforms parsed from server-style JSON and checks what is on
 * screen: the remote logo, or a fallback with the name's initial on a colour. The two are told
 * apart by test id, and the fallback's colour is read from its own style. Load and error events
 * are fired by hand, so each outcome is reached without waiting for a picture.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppColors } from '@/core/theme';
import { BettingPlatform } from '@/data/models/catalog-models';

import { PlatformLogoImage } from '../platform-logo-image';

const platform = (extra: Record<string, unknown>) =>
  BettingPlatform.fromJson({ id: 1, code: 'melbet', name: 'melbet', ...extra });

/**
 * The style is flattened first, because the prop may be a nested array in which a later entry
 * overrides the colour.
 */
const fallbackColor = () =>
  StyleSheet.flatten(screen.getByTestId('platform-logo-fallback').props.style).backgroundColor;

describe('PlatformLogoImage', () => {
  // Platforms' colours read leniently: blanks and extra "#" as the server may send them.
  it.each([['#1A2B3C'], ['  ##1a2b3c ']])(
    'shows the initial on the platform colour %j when there is no logo',
    (bg) => {
      render(<PlatformLogoImage platform={platform({ logo_url: '', bg_color: bg })} />);
      expect(screen.getByText('M')).toBeTruthy();
      expect(fallbackColor()).toBe('#1A2B3C');
      expect(screen.queryByTestId('platform-logo-image')).toBeNull();
    },
  );

  // A three-digit code, a colour word and null all end on the same navy: the short form is not
  // expanded to six digits.
  it.each([['#FFF'], ['rouge'], [null]])(
    'falls back to navy for the colour %j, and "?" for no name',
    (bg) => {
      render(<PlatformLogoImage platform={platform({ name: '', bg_color: bg })} />);
      expect(screen.getByText('?')).toBeTruthy();
      expect(fallbackColor()).toBe(AppColors.midnight);
    },
  );

  it('loads the logo with the request headers, keeping the initial until it has loaded', () => {
    render(<PlatformLogoImage platform={platform({ logo_url: 'https://cdn.test/melbet.png' })} />);
    const image = screen.getByTestId('platform-logo-image');
    expect(image.props.source).toEqual([
      expect.objectContaining({
        uri: 'https://cdn.test/melbet.png',
        headers: { 'ngrok-skip-browser-warning': '1', 'User-Agent': 'Velkar-app' },
      }),
    ]);
    expect(screen.getByText('M')).toBeTruthy();
    // Until this event the image and the initial are both mounted; only the load removes the
    // initial.
    fireEvent(image, 'load', { nativeEvent: {} });
    expect(screen.queryByText('M')).toBeNull();
  });

  it('shows the initial when the logo fails to load', () => {
    render(<PlatformLogoImage platform={platform({ logo_url: 'https://cdn.test/404.png' })} />);
    fireEvent(screen.getByTestId('platform-logo-image'), 'error', { nativeEvent: { error: '404' } });
    expect(screen.queryByTestId('platform-logo-image')).toBeNull();
    expect(screen.getByText('M')).toBeTruthy();
  });
});
