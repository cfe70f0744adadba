import { wexaTapPayInBuild, wexaTapPayModule } from '@modules/wexa-tap-pay';

import type { TapPaySdkSettings } from '@modules/wexa-tap-pay';
import type { TapPayCardForm } from '@/platform/tap_pay_card_form';

/**
 * The card SDK behind our native module. The SDK is set up once, from the build's settings, before
 * the first form; every call fails in a build without the module.
 */
export function createTapPayCardForm(settings: () => TapPaySdkSettings): TapPayCardForm {
  let inBuild: boolean | undefined;
  let setUp: Promise<void> | undefined;
  return {
    get inBuild() {
      return (inBuild ??= wexaTapPayInBuild());
    },
    async requestPrime() {
      const module = wexaTapPayModule();
      setUp ??= module.setupSdk(settings()).catch((error: unknown) => {
        setUp = undefined;
        throw error;
      });
      await setUp;
      return module.requestPrime();
    },
  };
}
