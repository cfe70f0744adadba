import { Pressable, StyleSheet } from 'react-native';

import { ClearTextIcon } from '@/common/widget/clear_text_icon';
import { tr } from '@/i18n/i18n';

export interface TextFieldClearButtonProps {
  readonly onPress: () => void;
  readonly testID?: string;
}

/** The clear button inside a text field. */
export function TextFieldClearButton({ onPress, testID }: TextFieldClearButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={tr('general.clear')}
      hitSlop={8}
      onPress={onPress}
      style={styles.button}
    >
      <ClearTextIcon size={20} color="#B4B4B4" />
    </Pressable>
  );
}

const styles = StyleSheet.create({ button: { marginLeft: 8 } });
