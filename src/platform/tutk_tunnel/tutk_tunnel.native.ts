import { wexaTutkInBuild, wexaTutkModule } from '@modules/wexa-tutk';

import type { TutkTunnel, TutkTunnelOptions } from '@/platform/tutk_tunnel';

/** The vendor's SDK behind our native module; every call fails in a build without it. */
export function createTutkTunnel(_options: TutkTunnelOptions = {}): TutkTunnel {
  let inBuild: boolean | undefined;
  return {
    get inBuild() {
      return (inBuild ??= wexaTutkInBuild());
    },
    tutkLogin: (tutkId) =>
      wexaTutkModule().TUTK_LOGIN_METHOD_NAME({ tutkId, id: null, subId: null, password: null }),
    tutkLogoutTunnel: () => wexaTutkModule().TUTK_LOGOUT_METHOD_NAME(),
    getStatus: () => wexaTutkModule().TUTK_GET_STATUS_METHOD_NAME(),
    tutkSendCommand: (command) => wexaTutkModule().TUTK_SEND_COMMAND_METHOD_NAME({ command }),
  };
}
