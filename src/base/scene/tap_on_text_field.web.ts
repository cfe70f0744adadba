import type { GestureResponderEvent } from 'react-native';

interface DomTarget {
  closest?: (selector: string) => unknown;
}

const FIELDS = 'input, textarea, select, [contenteditable="true"]';

/**
 * Whether a tap that reached the scene's tap detector began on a text field. In a browser a click on
 * a field bubbles up to the detector after the field took the focus; dismissing the keyboard there
 * would blur the field the user just tapped.
 */
export function isTapOnTextField(event: GestureResponderEvent): boolean {
  const target = event.nativeEvent.target as unknown as DomTarget | null | undefined;
  if (target == null || typeof target.closest !== 'function') return false;
  return target.closest(FIELDS) != null;
}
