/** The data of the last successful gathering. */
export interface DeviceInfoData {
  readonly appVersion: string;
  readonly deviceId: string;
  readonly deviceName: string;
  readonly oSVersion: string;
  readonly isNetworkConnected: boolean;
  readonly isNotificationPermissionGranted: boolean;
  readonly fcmToken: string | null;
  /** Never set on Android. */
  readonly voipToken: string | null;
}

/** What the device manager has gathered of this phone. */
export type DeviceInfoState =
  | { readonly case: 'initial' }
  | { readonly case: 'initializing' }
  | ({ readonly case: 'initialized' } & DeviceInfoData)
  | { readonly case: 'error'; readonly message: string };

/**
 * The keys that `equals` compares and `text` prints, in the order they are printed. The type
 * checks that each entry is a key of `DeviceInfoData`, but not that the list is complete: a
 * property added to the interface and left out here would be ignored in comparisons and missing
 * from the text.
 */
const FIELDS: readonly (keyof DeviceInfoData)[] = [
  'appVersion',
  'deviceId',
  'deviceName',
  'oSVersion',
  'isNetworkConnected',
  'isNotificationPermissionGranted',
  'fcmToken',
  'voipToken',
];

export const DeviceInfoState = {
  initial: (): DeviceInfoState => ({ case: 'initial' }),
  initializing: (): DeviceInfoState => ({ case: 'initializing' }),
  initialized: (data: DeviceInfoData): DeviceInfoState => ({ case: 'initialized', ...data }),
  error: (message: string): DeviceInfoState => ({ case: 'error', message }),

  equals(a: DeviceInfoState, b: DeviceInfoState): boolean {
    if (a.case !== b.case) return false;
    // The cases are already equal here; testing `b.case` again is what lets TypeScript narrow `b`
    // as well as `a`.
    if (a.case === 'error' && b.case === 'error') return a.message === b.message;
    // Strict equality is enough because the fields are strings, booleans or null. A token that
    // goes from null to a string makes the states differ.
    if (a.case === 'initialized' && b.case === 'initialized') return FIELDS.every((key) => a[key] === b[key]);
    // Only `initial` and `initializing` get here, and they carry no data to compare.
    return true;
  },

  /** "DeviceInfoState.initial()"; the push tokens are not shown. */
  text(state: DeviceInfoState): string {
    switch (state.case) {
      case 'initial':
      case 'initializing':
        return `DeviceInfoState.${state.case}()`;
      case 'error':
        return `DeviceInfoState.error(message: ${state.message})`;
      case 'initialized': {
        const shown = FIELDS.map((key) => {
          const value = state[key];
          // A null token is printed as "null", so the text still tells whether a token was
          // obtained without giving its value.
          const hidden = (key === 'fcmToken' || key === 'voipToken') && value !== null;
          return `${key}: ${hidden ? '<hidden>' : String(value)}`;
        });
        return `DeviceInfoState.initialized(${shown.join(', ')})`;
      }
    }
  },
} as const;
