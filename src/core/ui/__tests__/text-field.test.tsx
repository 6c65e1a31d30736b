import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { digitsOnly } from '../../numbers';
import { AmountField, LabeledField, PasswordField, TextBox } from '../text-field';

/**
 * Passes both `onFocusChange` and the plain `onFocus`, so a field that let one handler displace
 * the other would be noticed.
 */
function Filtered({ onFocusChange, onFocus }: { onFocusChange: (f: boolean) => void; onFocus: () => void }) {
  const [text, setText] = useState('');
  return (
    <TextBox
      value={text}
      onChangeText={setText}
      filter={digitsOnly}
      onFocusChange={onFocusChange}
      onFocus={onFocus}
      accessibilityLabel="Quantité"
      testID="box"
    />
  );
}

describe('the bare input', () => {
  it('keeps what its filter keeps, and tells focus without losing the caller’s own handler', () => {
    const focusChange = jest.fn();
    const focus = jest.fn();
    render(<Filtered onFocusChange={focusChange} onFocus={focus} />);
    fireEvent.changeText(screen.getByTestId('box'), ' 2 5a0 ');
    expect(screen.getByTestId('box').props.value).toBe('250');
    fireEvent(screen.getByTestId('box'), 'focus');
    fireEvent(screen.getByTestId('box'), 'blur');
    // Comparing the whole call list also rules out repeated reports: one focus and one blur give
    // exactly true, then false.
    expect(focusChange.mock.calls).toEqual([[true], [false]]);
    expect(focus).toHaveBeenCalledTimes(1);
  });
});

describe('the amount field', () => {
  it('keeps at most 12 digits of what is typed', () => {
    const changed = jest.fn();
    render(<AmountField text="" onChangeDigits={changed} testID="amount" />);
    // Fourteen digits are typed among group spaces; the last two are dropped and the spaces do not
    // count. No label is passed, so "Montant" is the field's own name.
    fireEvent.changeText(screen.getByLabelText('Montant'), '1 234 567 890 123 4');
    expect(changed).toHaveBeenLastCalledWith('123456789012');
  });
});

describe('the password field', () => {
  // The `undefined` row covers the eye's default names, the other row names supplied by the
  // caller.
  it.each([
    [undefined, 'Afficher le mot de passe', 'Masquer le mot de passe'],
    [{ names: ['Afficher', 'Masquer'] as const }, 'Afficher', 'Masquer'],
  ])('with eye %j: hidden first, then shown by its eye', (eye, show, hide) => {
    render(<PasswordField label="Mot de passe" value="secret" testID="pw" eyeTestID="pw-eye" eye={eye} />);
    expect(screen.getByTestId('pw').props.secureTextEntry).toBe(true);
    expect(screen.getByTestId('pw-eye').props.accessibilityLabel).toBe(show);
    fireEvent.press(screen.getByTestId('pw-eye'));
    expect(screen.getByTestId('pw').props.secureTextEntry).toBe(false);
    expect(screen.getByTestId('pw-eye').props.accessibilityLabel).toBe(hide);
  });
});

describe('the labelled field', () => {
  it('is named by its label and shows the check’s message under it', () => {
    render(
      <LabeledField
        look="sheet"
        label="Email *"
        value=""
        onChange={() => {}}
        error="Email invalide"
        testID="email"
      />,
    );
    expect(screen.getByLabelText('Email *')).toBeTruthy();
    // The message's test id is built on the field's: "email" gives "email-error".
    expect(screen.getByTestId('email-error')).toHaveTextContent('Email invalide');
  });
});
