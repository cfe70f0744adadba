import {
  printableFailure,
  printableFailureText,
  type PrintableFailure,
} from '@/base/network/printable_failure';
import type { RazoRequestOptions } from '@/base/network/razo_request_options';

/**
 * A request refused before sending, because a function it needs is not enabled for the current unit;
 * raised only by the function guard. Its message is empty.
 */
export class RazoFunctionGuardException<Req = RazoRequestOptions> extends Error {
  constructor(readonly requestOptions: Req) {
    super('');
    this.name = 'RazoFunctionGuardException';
  }

  /** Dumps show no request: it may carry tokens. The text form stays the name. */
  toPrintable(): PrintableFailure {
    return printableFailure(this.name, this.requestOptions, undefined, 'functionGuard');
  }

  toJSON(): PrintableFailure {
    return this.toPrintable();
  }

  [Symbol.for('nodejs.util.inspect.custom')](): string {
    return printableFailureText(this.toPrintable());
  }
}
