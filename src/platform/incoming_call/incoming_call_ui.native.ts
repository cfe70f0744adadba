import RNCallKeep, { CONSTANTS } from 'react-native-callkeep';

import { CallBook } from '@/platform/incoming_call/call_book';
import type {
  IncomingCall,
  IncomingCallEvent,
  IncomingCallUi,
  PhoneAccountTexts,
} from '@/platform/incoming_call';

/**
 * Android's system incoming-call screen through react-native-callkeep (its ConnectionService). The
 * library carries no data with a call and has no ring limit, so each call's data and its ring timer are
 * kept here.
 */
class CallKeepIncomingCallUi implements IncomingCallUi {
  private readonly book = new CallBook((id) =>
    RNCallKeep.reportEndCallWithUUID(id, CONSTANTS.END_CALL_REASONS.UNANSWERED),
  );
  private isSetUp = false;

  constructor(private readonly texts: PhoneAccountTexts) {
    RNCallKeep.addEventListener('didDisplayIncomingCall', ({ callUUID }) => {
      if (this.book.has(callUUID)) this.book.emit('incoming', callUUID);
    });
    RNCallKeep.addEventListener('answerCall', ({ callUUID }) => {
      if (!this.book.isRinging(callUUID)) return;
      this.book.answered(callUUID);
      // the call screen opens in the app: bring it over the lock screen or the launcher
      RNCallKeep.backToForeground();
    });
    // Also heard after the app itself ended the entry; the book no longer has it by then.
    RNCallKeep.addEventListener('endCall', ({ callUUID }) => this.book.ended(callUUID, true));
    RNCallKeep.addEventListener('didPerformSetMutedCallAction', ({ callUUID }) =>
      this.book.emit('mute', callUUID),
    );
    RNCallKeep.addEventListener('didToggleHoldCallAction', ({ callUUID }) =>
      this.book.emit('hold', callUUID),
    );
    RNCallKeep.addEventListener('didPerformDTMFAction', ({ callUUID }) => this.book.emit('dtmf', callUUID));
  }

  show(call: IncomingCall): Promise<void> {
    this.ready(call.appName);
    this.book.add(call);
    // an audio call (video shows in the app's own screen), with no number to show: only the caller
    RNCallKeep.displayIncomingCall(call.id, '', call.callerName, 'generic', false);
    return Promise.resolve();
  }

  end(id: string): Promise<void> {
    this.book.ended(id, false);
    RNCallKeep.endCall(id);
    return Promise.resolve();
  }

  endAll(): Promise<void> {
    for (const id of this.book.ids()) this.book.ended(id, false);
    RNCallKeep.endAllCalls();
    return Promise.resolve();
  }

  activeCalls(): Promise<string[]> {
    return Promise.resolve(this.book.ids());
  }

  listen(listener: (event: IncomingCallEvent) => void): () => void {
    return this.book.listen(listener);
  }

  /**
   * Registers the phone account once. The library registers it at once, then waits on its prompt to
   * enable the account, which the background context cannot show and a user may leave open: the ring
   * does not wait for that answer.
   */
  private ready(appName: string | undefined): void {
    if (this.isSetUp) return;
    this.isSetUp = true;
    RNCallKeep.setup({
      ios: { appName: appName ?? '' },
      android: { ...this.texts, additionalPermissions: [] },
    }).catch(() => {
      // the prompt declined: the next call asks again
      this.isSetUp = false;
    });
    RNCallKeep.setAvailable(true);
  }
}

// One system call screen a process: the app's context and the background push context share it.
let shared: CallKeepIncomingCallUi | undefined;

export function createIncomingCallUi(texts: PhoneAccountTexts): IncomingCallUi {
  shared ??= new CallKeepIncomingCallUi(texts);
  return shared;
}
