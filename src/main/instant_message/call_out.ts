/*
 * Starts a call to the desk from the chat, stopping at the first check that fails: the hook is
 * registered, the permissions are granted and no call is active. Only when all three pass is the
 * click event uploaded and the call-out screen opened.
 */
import type { Registry } from '@/base/di/registry';
import { ModalPresenter } from '@/base/modal/modal_presenter';
import { GAClickEvent } from '@/helper/analytics_helper';
import { RouteOpener } from '@/helper/route_opener';
import { tr } from '@/i18n/i18n';
import { IntercomCallOut } from '@/manager/function_hooks';
import { Logger } from '@/util/logger';

const logger = Logger.named('IMCallOut');

/** The chat's call to the desk over the makers' intercom: permissions, a call going on, then the call. */
export async function callOutFromChat(registry: Registry): Promise<void> {
  const intercom = registry.tryFind(IntercomCallOut);
  if (!intercom) {
    logger.warning('the call-out is not in the app');
    return RouteOpener.presentTryAgainLater();
  }
  // A refusal ends here without a message from this function.
  if (!(await intercom.requestVideoChatPermissions())) return;
  if (await intercom.isActiveCallsExist()) {
    await ModalPresenter.presentAlert(tr('razo_intercom_callout_scene.error_active_call_content'), {
      title: tr('razo_intercom_callout_scene.error_active_call_title'),
    });
    return;
  }
  void GAClickEvent.upload('razo_intercom_callout_by_im');
  void intercom.toRazoIntercomCallOutScene();
}
