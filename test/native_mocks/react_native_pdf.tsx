// react-native-pdf under Jest: a plain view; the props of each one drawn are kept in `pdfViews`, so a
// test can play the viewer's events.
import { View } from 'react-native';
import type { PdfProps } from 'react-native-pdf';

export const pdfViews: PdfProps[] = [];

export default function Pdf(props: PdfProps) {
  pdfViews.push(props);
  return <View testID="pdf-document" />;
}
