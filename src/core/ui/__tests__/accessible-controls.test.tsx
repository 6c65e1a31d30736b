/*
 * Checks what the tab, choice, chip, switch and dropdown helpers tell assistive tech: role, name
 * and state. Two small stateful hosts, one for tabs and one for a choice, own the selection and
 * pass it back down as props, so a press shows up in the accessibility state only after it has
 * gone through the host's handler and a new render. The chip and dropdown functions are called
 * directly, without rendering.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { AppSwitch } from '../app-switch';
import { Choice, pickedState } from '../choice';
import { Tab, TabList } from '../tabs';
import { dropdownLabel } from '../text-field';

/**
 * The selection is a single index, so one tab at a time is marked: pressing the second stores 1,
 * and the first then compares unequal.
 */
function Tabs() {
  const [selected, setSelected] = useState(0);
  return (
    <TabList testID="list">
      {['Mes retraits', 'Historique'].map((label, i) => (
        <Tab key={label} selected={selected === i} onPress={() => setSelected(i)} testID={`tab-${i}`}>
          <Text>{label}</Text>
        </Tab>
      ))}
    </TabList>
  );
}

/**
 * Starts off and flips on press. Nothing here holds the flip back when `disabled` is set, so the
 * handler must not be reached for the state to stay off.
 */
function Box({ kind, disabled }: { kind: 'checkbox' | 'radio'; disabled?: boolean }) {
  const [on, setOn] = useState(false);
  return (
    <Choice kind={kind} checked={on} disabled={disabled} onPress={() => setOn((v) => !v)} testID="box">
      <Text>Paiement manuel</Text>
    </Choice>
  );
}

describe('tabs', () => {
  it('sit in a tab list, the selected one marked, and the mark follows a tap', () => {
    render(<Tabs />);
    expect(screen.getByTestId('list').props.accessibilityRole).toBe('tablist');
    expect(screen.getByRole('tab', { name: 'Mes retraits', selected: true })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Historique', selected: false })).toBeTruthy();
    fireEvent.press(screen.getByTestId('tab-1'));
    expect(screen.getByTestId('tab-1').props.accessibilityState).toMatchObject({ selected: true });
    // The tab left behind is checked too: marking the new one without clearing the old would
    // satisfy the line above.
    expect(screen.getByTestId('tab-0').props.accessibilityState).toMatchObject({ selected: false });
  });
});

describe('checkboxes and radio-like choices', () => {
  it.each(['checkbox', 'radio'] as const)('a %s says whether it is on, before and after a tap', (kind) => {
    render(<Box kind={kind} />);
    expect(screen.getByRole(kind, { name: 'Paiement manuel', checked: false })).toBeTruthy();
    fireEvent.press(screen.getByTestId('box'));
    expect(screen.getByTestId('box').props.accessibilityState).toMatchObject({ checked: true });
  });

  it('a disabled one says so and keeps its state', () => {
    render(<Box kind="checkbox" disabled />);
    fireEvent.press(screen.getByTestId('box'));
    expect(screen.getByTestId('box').props.accessibilityState).toMatchObject({
      checked: false,
      disabled: true,
    });
  });
});

describe('chips and switches', () => {
  it('a picked chip is selected for TalkBack', () => {
    expect(pickedState(true)).toEqual({ accessibilityState: { selected: true } });
    expect(pickedState(false)).toEqual({ accessibilityState: { selected: false } });
  });

  it('a switch is named after its line', () => {
    render(<AppSwitch label="Mode maintenance" value onValueChange={() => {}} testID="switch" />);
    expect(screen.getByRole('switch', { name: 'Mode maintenance' })).toBeTruthy();
  });
});

describe('dropdownLabel', () => {
  // A shown value equal to the label, "Pays" over "Pays", is read once, and an empty value leaves
  // the label without a colon.
  it.each([
    ['Opérateur', 'Orange Money', 'Opérateur : Orange Money'],
    ['Opérateur', '', 'Opérateur'],
    ['Pays', 'Pays', 'Pays'],
  ])('%j showing %j is read %j', (label, shown, expected) => {
    expect(dropdownLabel(label, shown)).toBe(expected);
  });
});
