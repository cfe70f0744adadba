import { Switch } from 'react-native';

import { kWexaColorScheme } from '@/common/theme/wexa_color_scheme';

export interface AppSwitchProps {
  readonly value: boolean;
  /** The position the member asked for; the switch shows `value` until its owner changes it. */
  readonly onValueChange?: ((value: boolean) => void) | null;
  readonly accessibilityLabel?: string;
  readonly testID?: string;
}

/** The browser build draws an on switch's thumb from a prop of its own, which the phone's types lack. */
const WEB_ON_THUMB: object = { activeThumbColor: kWexaColorScheme.surface };

/** The app's on-off switch: controlled, so it moves only when its owner changes `value`. */
export function AppSwitch({ value, onValueChange, accessibilityLabel, testID }: AppSwitchProps) {
  return (
    <Switch
      value={value}
      onValueChange={onValueChange ?? undefined}
      disabled={!onValueChange}
      trackColor={{ false: kWexaColorScheme.disabled, true: kWexaColorScheme.primary }}
      thumbColor={kWexaColorScheme.surface}
      ios_backgroundColor={kWexaColorScheme.disabled}
      {...WEB_ON_THUMB}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    />
  );
}
