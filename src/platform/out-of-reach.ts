import type { ViewProps } from 'react-native';

/**
 * What takes a covered part of the screen out of reach: screen readers skip it, and whatever
 * covers it takes the touches.
 */
export function outOfReach(covered: boolean): ViewProps {
  return covered ? { 'aria-hidden': true, importantForAccessibility: 'no-hide-descendants' } : {};
}
