/*
 * Renders the two button components and checks the styles and props that reach the screen. Styles
 * are flattened first, because React Native accepts nested style lists, and then compared with
 * fixed sizes and colours.
 */
import { render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { OutlineButton, PrimaryButton } from '../ui/buttons';

describe('buttons', () => {
  it('draws a pill 70 % of the screen wide and 50 high, centred', () => {
    render(<PrimaryButton label="Réinitialiser le mot de passe" onPress={() => {}} pill testID="b" />);
    // The width is computed from the same window size the test environment reports, so the check
    // holds for any screen. toMatchObject ignores further style keys.
    expect(StyleSheet.flatten(screen.getByTestId('b').props.style)).toMatchObject({
      width: Dimensions.get('window').width * 0.7,
      height: 50,
      alignSelf: 'center',
    });
  });

  it.each([
    ['the filled button', PrimaryButton],
    ['the outlined button', OutlineButton],
  ])('keeps the label of %s on one centred line that shrinks to fit', (_kind, Button) => {
    render(<Button label="Réinitialiser le mot de passe" onPress={() => {}} />);
    const label = screen.getByText('Réinitialiser le mot de passe');
    expect(label.props).toMatchObject({ numberOfLines: 1, adjustsFontSizeToFit: true });
    expect(StyleSheet.flatten(label.props.style)).toMatchObject({ textAlign: 'center', fontSize: 16 });
  });

  describe('a filled button given its own disabled colours', () => {
    const colors = {
      background: '#FDC202',
      text: '#0D3477',
      disabled: { background: 'rgba(255, 255, 255, 0.24)', text: 'rgba(255, 255, 255, 0.54)' },
    };

    // Columns are the state, the extra props, then the expected background, text colour and
    // opacity. An undefined opacity is still checked and means that none is set.
    it.each([
      ['enabled', {}, '#FDC202', '#0D3477', undefined],
      ['disabled', { disabled: true }, colors.disabled.background, colors.disabled.text, undefined],
      // Busy keeps the enabled pair, faded, with its spinner.
      ['busy', { busy: true }, '#FDC202', undefined, 0.6],
    ])('draws them only while %s', (_state, props, background, text, opacity) => {
      render(<PrimaryButton label="Retirer" onPress={() => {}} colors={colors} testID="b" {...props} />);
      const style = StyleSheet.flatten(screen.getByTestId('b').props.style);
      expect(style.backgroundColor).toBe(background);
      expect(style.opacity).toBe(opacity);
      // The busy row gives no text colour, so the label is not looked up there.
      if (text) expect(StyleSheet.flatten(screen.getByText('Retirer').props.style).color).toBe(text);
    });
  });
});
