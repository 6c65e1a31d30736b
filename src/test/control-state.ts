import { screen } from '@testing-library/react-native';

/** The control of `testID` tells assistive technology that it is disabled. */
export function expectDisabled(testID: string): void {
  expect(screen.getByTestId(testID)).toHaveProp(
    'accessibilityState',
    expect.objectContaining({ disabled: true }),
  );
}

/** The control of `testID` tells assistive technology that it can be used. */
export function expectEnabled(testID: string): void {
  expect(screen.getByTestId(testID)).toHaveProp(
    'accessibilityState',
    expect.objectContaining({ disabled: false }),
  );
}
