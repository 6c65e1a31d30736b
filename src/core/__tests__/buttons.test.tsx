import { render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { OutlineButton, PrimaryButton } from '../ui/buttons';

describe('buttons', () => {
  it('draws a pill 70 % of the screen wide and 50 high, centred', () => {
    render(<PrimaryButton label="Réinitialiser le mot de passe" onPress={() => {}} pill testID="b" />);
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
});
