import { StyleSheet, type ViewStyle } from 'react-native';

/** What is read of a rendered element (RNTL's test instance). */
interface Drawn {
  readonly props: object;
  readonly parent: Drawn | null;
}

/** The opacity an element is drawn with: its own times every ancestor's. */
export function drawnOpacity(element: unknown): number {
  let opacity = 1;
  for (let at = element as Drawn | null; at; at = at.parent) {
    const props = at.props as { style?: unknown };
    const style = StyleSheet.flatten(props.style as ViewStyle | undefined) as ViewStyle | undefined;
    if (typeof style?.opacity === 'number') opacity *= style.opacity;
  }
  return opacity;
}
