import { ReplaySubject, type Observable } from 'rxjs';

import { token } from '@/base/di/registry';
import type { IFcmMessage } from '@/network/model/fcm/fcm_message_android';

/**
 * The one stream of push records, for the app's whole life. `MessageManager` goes at every sign-out
 * and comes back at the next sign-in; it feeds this stream, so whoever subscribed once keeps
 * receiving across sign-ins.
 */
export class PushMessageStream {
  static readonly token = token<PushMessageStream>('PushMessageStream');

  private readonly subject = new ReplaySubject<IFcmMessage>(1);

  /** Replays its last record (already marked handled once processed) to each new listener. */
  get fcmMessageSource(): Observable<IFcmMessage> {
    return this.subject.asObservable();
  }

  add(message: IFcmMessage): void {
    this.subject.next(message);
  }
}
