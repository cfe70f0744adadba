import type { PushTokenSource } from '@/platform/push';

/** Answers the given token, none by default. */
export class FakePushTokenSource implements PushTokenSource {
  constructor(public pushToken: string | null = null) {}

  getToken(): Promise<string | null> {
    return Promise.resolve(this.pushToken);
  }
}
