import type { ConnectivitySource } from '@/platform/connectivity';
import { createNetInfoConnectivitySource } from '@/platform/connectivity/net_info_connectivity';

export function createConnectivitySource(): ConnectivitySource {
  return createNetInfoConnectivitySource();
}
