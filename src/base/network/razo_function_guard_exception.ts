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
}
