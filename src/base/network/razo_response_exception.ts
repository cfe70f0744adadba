import type { RazoReply, RazoRequestOptions } from '@/base/network/razo_request_options';

export interface RazoResponseExceptionOptions<Req, Res> {
  requestOptions?: Req;
  response?: Res;
}

/** A reply whose envelope code is a failure; raised only by the response check. */
export class RazoResponseException<Req = RazoRequestOptions, Res = RazoReply> extends Error {
  readonly requestOptions?: Req;
  readonly response?: Res;

  /** Without a message from the envelope the message is "Unknown Error [code]". */
  constructor(
    readonly code: string,
    message?: string | null,
    options: RazoResponseExceptionOptions<Req, Res> = {},
  ) {
    super(message ?? `Unknown Error [${code}]`);
    this.name = 'RazoResponseException';
    this.requestOptions = options.requestOptions;
    this.response = options.response;
  }
}
