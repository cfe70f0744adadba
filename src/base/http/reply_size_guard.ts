import type { AxiosProgressEvent } from 'axios';

/** The largest reply the transport reads when the build sets no other limit. */
export const DEFAULT_MAX_RESPONSE_BYTES = 10 * 1024 * 1024;

/** The UTF-8 length of `text` from `from` on, counted without encoding it. */
export function utf8Length(text: string, from = 0): number {
  let bytes = 0;
  for (let i = from; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    // A surrogate pair is four bytes, two for each half.
    bytes += unit < 0x80 ? 1 : unit < 0x800 || (unit >= 0xd800 && unit <= 0xdfff) ? 2 : 3;
  }
  return bytes;
}

/** Whether a whole reply body, as text, is over the limit; a body that is no text counts as none. */
export function isOverLimit(body: unknown, limit: number): boolean {
  if (typeof body !== 'string' || body.length * 3 <= limit) return false;
  return body.length > limit || utf8Length(body) > limit;
}

interface WatchedRequest {
  readonly responseText: string;
  addEventListener(type: 'progress', listener: () => void): void;
  removeEventListener(type: 'progress', listener: () => void): void;
}

function watchable(target: unknown): WatchedRequest | undefined {
  if (typeof target !== 'object' || target === null) return undefined;
  const request = target as Partial<WatchedRequest>;
  return typeof request.addEventListener === 'function' && typeof request.removeEventListener === 'function'
    ? (request as WatchedRequest)
    : undefined;
}

/**
 * Stops a reply that grows past the limit while it arrives over XMLHttpRequest (the browser and the
 * phone), where axios has no limit of its own. It counts the decoded text, so a compressed reply counts
 * by what it inflates to. axios hands progress on at most three times a second, which lets a fast
 * reply run far past the limit, so the first progress event's request is watched directly from then on.
 */
export class ReplySizeGuard {
  private exceededFlag = false;
  private countedChars = 0;
  private countedBytes = 0;
  private watched: WatchedRequest | undefined;

  constructor(
    readonly limit: number,
    private readonly onExceeded: () => void,
  ) {}

  get exceeded(): boolean {
    return this.exceededFlag;
  }

  readonly onDownloadProgress = (progress: AxiosProgressEvent): void => {
    // A declared length is the compressed one where the reply is compressed: over the limit either way.
    if ((progress.total ?? 0) > this.limit) {
      this.exceed();
      return;
    }
    const request = watchable((progress.event as { target?: unknown } | undefined)?.target);
    if (request !== undefined && this.watched === undefined) {
      this.watched = request;
      request.addEventListener('progress', this.check);
    }
    this.check();
  };

  /** Ends the watch; the guard is for one reply. */
  stop(): void {
    this.watched?.removeEventListener('progress', this.check);
    this.watched = undefined;
  }

  private readonly check = (): void => {
    if (this.exceededFlag || this.watched === undefined) return;
    let text: string;
    try {
      text = this.watched.responseText;
    } catch {
      return;
    }
    if (typeof text !== 'string' || text.length <= this.countedChars) return;
    // A unit of text is three bytes at most: until the text could be over the limit, nothing is counted,
    // so an ordinary reply costs a length read a progress event.
    if (text.length * 3 <= this.limit) return;
    // Only what came since the last look is counted: the text grows to the whole reply.
    this.countedBytes += utf8Length(text, this.countedChars);
    this.countedChars = text.length;
    if (this.countedBytes > this.limit) this.exceed();
  };

  private exceed(): void {
    if (this.exceededFlag) return;
    this.exceededFlag = true;
    this.stop();
    this.onExceeded();
  }
}
