import { StyleSheet, View } from 'react-native';
import Pdf from 'react-native-pdf';

import type { PdfViewProps } from '@/platform/pdf_viewer';

/** Fits each page to the view's width. */
const FIT_WIDTH = 0;

/**
 * The downloaded file in react-native-pdf: pages scroll vertically, fitted to the width, from page 1.
 * `onError` hears a file the viewer cannot read.
 */
export function PdfView({ uri, onError, testID }: PdfViewProps) {
  return (
    <View style={styles.fill} testID={testID}>
      <Pdf
        source={{ uri }}
        page={1}
        horizontal={false}
        fitPolicy={FIT_WIDTH}
        trustAllCerts={false}
        onError={onError}
        style={styles.fill}
      />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
