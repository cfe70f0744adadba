import { CallBook } from '@/platform/incoming_call/call_book';
import type {
  IncomingCall,
  IncomingCallBanner,
  IncomingCallEvent,
  IncomingCallUi,
} from '@/platform/incoming_call';

/**
 * The browser build's call screen: a banner on the app's overlay with answer and decline, the same
 * events and ring timer as the phone's. Tests answer and decline through it as well.
 */
export class InMemoryIncomingCallUi implements IncomingCallUi {
  private banner: IncomingCallBanner | undefined;
  private readonly hideBanner = new Map<string, () => void>();
  private readonly book = new CallBook((id) => this.takeDown(id));
  /** Every call shown, in order. */
  readonly shown: IncomingCall[] = [];

  attachBanner(banner: IncomingCallBanner): void {
    this.banner = banner;
  }

  show(call: IncomingCall): Promise<void> {
    this.takeDown(call.id);
    this.shown.push(call);
    this.book.add(call);
    const hide = this.banner?.show(call, {
      answer: () => this.answer(call.id),
      decline: () => this.decline(call.id),
    });
    if (hide) this.hideBanner.set(call.id, hide);
    this.book.emit('incoming', call.id);
    return Promise.resolve();
  }

  end(id: string): Promise<void> {
    this.takeDown(id);
    this.book.ended(id, false);
    return Promise.resolve();
  }

  async endAll(): Promise<void> {
    for (const id of this.book.ids()) await this.end(id);
  }

  activeCalls(): Promise<string[]> {
    return Promise.resolve(this.book.ids());
  }

  listen(listener: (event: IncomingCallEvent) => void): () => void {
    return this.book.listen(listener);
  }

  /** The answer button. */
  answer(id: string): void {
    if (!this.book.isRinging(id)) return;
    this.takeDown(id);
    this.book.answered(id);
  }

  /** The decline button. */
  decline(id: string): void {
    if (!this.book.isRinging(id)) return;
    this.takeDown(id);
    this.book.ended(id, true);
  }

  private takeDown(id: string): void {
    this.hideBanner.get(id)?.();
    this.hideBanner.delete(id);
  }
}
