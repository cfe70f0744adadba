import NetInfo, { NetInfoStateType, type NetInfoState } from '@react-native-community/netinfo';

import type { ConnectivityResult, ConnectivitySource } from '@/platform/connectivity';

function resultOf(state: NetInfoState): ConnectivityResult {
  if (state.isConnected === false) return 'none';
  switch (state.type) {
    case NetInfoStateType.none:
      return 'none';
    case NetInfoStateType.wifi:
      return 'wifi';
    case NetInfoStateType.cellular:
      return 'mobile';
    case NetInfoStateType.ethernet:
      return 'ethernet';
    default:
      return 'other';
  }
}

/** NetInfo runs on the phone and in the browser alike. */
export function createNetInfoConnectivitySource(): ConnectivitySource {
  return {
    checkConnectivity: async () => resultOf(await NetInfo.fetch()),
    onConnectivityChanged(listener) {
      let last: ConnectivityResult | undefined;
      // NetInfo reports every detail of the link; only a change of its kind is passed on.
      return NetInfo.addEventListener((state) => {
        const result = resultOf(state);
        if (result === last) return;
        last = result;
        listener(result);
      });
    },
    isInternetReachable: async () => {
      const state = await NetInfo.fetch();
      return state.isConnected === true && state.isInternetReachable !== false;
    },
  };
}
