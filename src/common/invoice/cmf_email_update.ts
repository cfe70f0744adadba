import type { Json } from '@/base/model/json';
import { RemoteConfigManager } from '@/manager/remote_config_manager';
import { CmfEmail } from '@/network/model/cmf_email/cmf_email';
import { Logger } from '@/util/logger';

const logger = Logger.named('CmfEmailUpdate');

/** Whether a payment needs an invoice e-mail; read afresh by each payment screen. */
export class CmfEmailUpdate {
  // every remote key starts "wexa_"; "general_" is the group of the home notice and the rank switch
  static readonly remoteConfigKey = ['wexa_', 'general_', 'cmf_email'].join('');

  constructor(private readonly remoteConfig: RemoteConfigManager) {}

  /** The rule; throws "getCmfEmailContent fail" when the value is missing or of another shape. */
  getCmfEmailContent(): CmfEmail {
    try {
      return CmfEmail.fromJson(JSON.parse(this.remoteConfig.getData(CmfEmailUpdate.remoteConfigKey)) as Json);
    } catch (error) {
      logger.debug(`no e-mail rule: ${error instanceof Error ? error.message : 'unknown'}`);
      throw new Error('getCmfEmailContent fail');
    }
  }

  /** The rule, or null when it cannot be read (which counts as not required). */
  readOrNull(): CmfEmail | null {
    try {
      return this.getCmfEmailContent();
    } catch {
      return null;
    }
  }
}
