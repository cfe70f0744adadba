import { distinctUntilChanged, type Subscription } from 'rxjs';

import { BaseAuthManager } from '@/base/auth/base_auth_manager';
import { token, type Lifecycle, type Registry } from '@/base/di/registry';
import { MessageManager } from '@/manager/message_manager';

/**
 * Push reception follows the sign-in: `MessageManager` is created (and starts listening) when the
 * member signs in and deleted at sign-out, so the next sign-in starts a new one. The records go on
 * the app-wide stream either way.
 */
export class PushReception implements Lifecycle {
  static readonly token = token<PushReception>('PushReception');

  private subscription: Subscription | undefined;

  constructor(private readonly registry: Registry) {}

  onInit(): void {
    this.subscription = this.registry
      .find(BaseAuthManager.token)
      .loginStateSource.pipe(distinctUntilChanged())
      .subscribe((loggedIn) => {
        if (loggedIn) this.registry.find(MessageManager.token);
        else this.registry.delete(MessageManager.token, { force: true });
      });
  }

  onClose(): void {
    this.subscription?.unsubscribe();
  }
}
