/*
 * Fills its space with a camera view and, below it, a strip of manual inputs whose parts depend on
 * what the registered CodeScanner offers. Text from the camera, the field or a picked image ends
 * in the same onScanned callback, so the caller cannot tell the sources apart. The panel keeps no
 * state but the typed text, and leaves judging a code to the caller.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { useRegistry } from '@/base/di/registry_context';
import { ModalPresenter } from '@/base/modal/modal_presenter';
import { AppBox } from '@/common/widget/app_box';
import { AppButton } from '@/common/widget/app_button';
import { AppButtonStyle } from '@/common/widget/app_button_style';
import { AppTextField } from '@/common/widget/app_text_field';
import { tr } from '@/i18n/i18n';
import { CodeScanner } from '@/platform/code_scanner';

/**
 * The scanner's part of a scanning screen: the camera, and where the platform reads codes otherwise,
 * a field for the code's text and a button that reads it from a picked image.
 */
export function CodeScannerPanel({ onScanned }: { onScanned: (text: string) => void }) {
  const scanner = useRegistry().find(CodeScanner);
  const [typed, setTyped] = useState('');
  // Both are used without the scanner as receiver, so an implementation must not rely on its own
  // instance inside them. pickImage may be absent, and then no image button is drawn.
  const { CameraView, pickImage } = scanner;
  const fromImage = pickImage
    ? async () => {
        const text = await pickImage();
        // Empty or missing text counts as no code found, so this way never hands onScanned an
        // empty string; the send button likewise stays disabled while the field is empty.
        if (text) onScanned(text);
        else await ModalPresenter.presentAlert(tr('code_scanner.no_code_in_image'));
      }
    : undefined;
  return (
    <AppBox layout={styles.fill} background="textPrimary">
      <CameraView onScanned={onScanned} style={styles.fill} />
      {scanner.acceptsTypedText || fromImage ? (
        <AppBox layout={styles.manual} background="surface">
          {scanner.acceptsTypedText ? (
            <AppBox layout={styles.row}>
              <AppBox layout={styles.fill}>
                <AppTextField
                  value={typed}
                  onChangeText={setTyped}
                  hintText={tr('code_scanner.typed_code_hint')}
                  testID="code-scanner-text"
                />
              </AppBox>
              <AppBox layout={styles.send}>
                <AppButton
                  text={tr('general.send')}
                  testID="code-scanner-send"
                  onPressed={typed === '' ? null : () => onScanned(typed)}
                />
              </AppBox>
            </AppBox>
          ) : null}
          {fromImage ? (
            <AppButton
              text={tr('code_scanner.pick_image')}
              style={AppButtonStyle.OUTLINE}
              onPressed={() => void fromImage()}
            />
          ) : null}
        </AppBox>
      ) : null}
    </AppBox>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  manual: { padding: 8, gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  send: { width: 88 },
});
