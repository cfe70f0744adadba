import { Pressable, StyleSheet } from 'react-native';

import { ClearTextIcon } from '@/common/widget/clear_text_icon';
import type { TextFieldClearButtonProps } from '@/common/widget/text_field_clear_button';
import { tr } from '@/i18n/i18n';

/**
 * The clear button inside a text field. In a browser a press would first move the focus off the
 * input, which hides the button before the press ends; keeping the mouse-down from moving the focus
 * leaves the input focused, as on a phone.
 */
export function TextFieldClearButton({ onPress, testID }: TextFieldClearButtonProps) {
  return (
    <div style={WRAPPER} onMouseDown={(event) => event.preventDefault()}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={tr('general.clear')}
        hitSlop={8}
        focusable={false}
        onPress={onPress}
        style={styles.button}
      >
        <ClearTextIcon size={20} color="#B4B4B4" />
      </Pressable>
    </div>
  );
}

const WRAPPER = { display: 'flex' } as const;

const styles = StyleSheet.create({ button: { marginLeft: 8 } });
