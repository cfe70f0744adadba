// react-native-pdf under Jest: a plain view that keeps its props.
import { View } from 'react-native';

export default function Pdf(props: { testID?: string }) {
  return <View testID={props.testID} />;
}
