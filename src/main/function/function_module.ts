import { EnvelopeClient } from '@/base/network/envelope_client';
import { TAG_CLIENT_RAZO_VIDA } from '@/base/http/http_client_tags';
import type { FeatureModule } from '@/di/module/feature_module';
import { FunctionManager } from '@/manager/function_manager';
import { FunctionService, IFunctionService } from '@/network/service/function/function_service';

/** Which functions the community has enabled: the service that asks, the manager that keeps the answer. */
export const FunctionModule: FeatureModule = {
  name: 'function',
  services: [
    (r) => r.lazyPut(IFunctionService, () => new FunctionService(EnvelopeClient.of(r, TAG_CLIENT_RAZO_VIDA))),
  ],
  managers: [(r) => r.lazyPut(FunctionManager.token, () => new FunctionManager(r), { kind: 'service' })],
};
