import { screen } from '@testing-library/react-native';

/** Expects the control `testID` on screen to be told disabled to assistive tech (and so to taps). */
export const expectDisabled = (testID: string) =>
  expect(screen.getByTestId(testID)).toHaveProp(
    'accessibilityState',
    expect.objectContaining({ disabled: true }),
  );

/** Expects the control `testID` on screen to be told enabled. */
export const expectEnabled = (testID: string) =>
  expect(screen.getByTestId(testID)).toHaveProp(
    'accessibilityState',
    expect.objectContaining({ disabled: false }),
  );
