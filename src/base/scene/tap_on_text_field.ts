import type { GestureResponderEvent } from 'react-native';

/**
 * Whether a tap that reached the scene's tap detector began on a text field. On the phone a field
 * takes its own touches, so the detector never sees them.
 */
export function isTapOnTextField(_event: GestureResponderEvent): boolean {
  return false;
}
