/*
 * Checks what the floating tab bar tells assistive technology and its caller: roles, the selected
 * mark, the unread count in a tab's name, and the tapped index.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { FloatingTabBar, type FloatingTabItem } from '../floating-tab-bar';

const ITEMS: FloatingTabItem[] = [
  { label: 'Accueil', outline: 'home', filled: 'home' },
  { label: 'Moi', outline: 'person-outline', filled: 'person', badge: 2 },
];

describe('FloatingTabBar', () => {
  // A tab's test id is the bar's id plus its index, so "bar-1" is the second tab and onTap must
  // get 1.
  it('is a tab list whose selected tab is marked, and a tap reports its index', () => {
    const onTap = jest.fn();
    render(<FloatingTabBar items={ITEMS} index={0} onTap={onTap} testID="bar" />);
    expect(screen.getByTestId('bar').props.accessibilityRole).toBe('tablist');
    expect(screen.getByRole('tab', { name: 'Accueil', selected: true })).toBeTruthy();
    fireEvent.press(screen.getByTestId('bar-1'));
    expect(onTap).toHaveBeenCalledWith(1);
  });

  // Covers the plural, the singular and zero, which adds nothing to the label.
  it.each([
    [2, 'Moi, 2 non lus'],
    [1, 'Moi, 1 non lu'],
    [0, 'Moi'],
  ])('with %i unread, the tab is read %j', (badge, name) => {
    render(
      <FloatingTabBar items={[ITEMS[0]!, { ...ITEMS[1]!, badge }]} index={0} onTap={() => {}} testID="bar" />,
    );
    expect(screen.getByRole('tab', { name, selected: false })).toBeTruthy();
  });
});
