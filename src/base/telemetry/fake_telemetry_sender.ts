import type { JsonMap } from '@/base/model/json';
import type { TelemetrySender } from '@/base/telemetry/telemetry_sender';

/** Keeps every batch it is given, for tests; `fail` makes the next sends reject. */
export class FakeTelemetrySender implements TelemetrySender {
  readonly batches: JsonMap[][] = [];
  fail = false;

  send(_endpoint: string, envelopes: readonly JsonMap[]): Promise<void> {
    if (this.fail) return Promise.reject(new Error('offline'));
    this.batches.push([...envelopes]);
    return Promise.resolve();
  }

  /** Every envelope sent, in order. */
  get items(): JsonMap[] {
    return this.batches.flat();
  }

  /** The items of one kind ("Request", "Exception", "Event"), by their data. */
  baseDataOf(kind: 'Request' | 'Exception' | 'Event'): JsonMap[] {
    return this.items
      .map((envelope) => envelope.data as JsonMap)
      .filter((data) => data.baseType === `${kind}Data`)
      .map((data) => data.baseData as JsonMap);
  }
}
