import { token } from '@/base/di/registry';
import type { SystemActions } from '@/platform/system_actions';
import { Logger } from '@/util/logger';

const logger = Logger.named('DeepLinkHelper');

/** Opens links with the app that handles them, such as the dialler for "tel://". */
export class DeepLinkHelper {
  static readonly token = token<DeepLinkHelper>('DeepLinkHelper');

  constructor(private readonly system: SystemActions) {}

  /** Whether the platform opened it. */
  async launchUrl(url: string): Promise<boolean> {
    try {
      await this.system.openUrl(url);
      return true;
    } catch (e) {
      logger.warning(`launch failed: ${e instanceof Error ? e.message : 'unknown'}`);
      return false;
    }
  }

  /**
   * The dialler's address of a phone number, kept to dial characters so a number from the back end
   * cannot carry anything else into the link; none when no such character is left.
   */
  static telUrl(phone: string | undefined): string | null {
    const digits = (phone ?? '').replace(/[^0-9+*#]/g, '');
    return digits === '' ? null : `tel://${digits}`;
  }
}
