import {
  printableFailure,
  printableFailureText,
  type PrintableFailure,
} from '@/base/network/printable_failure';
import type { RazoReply, RazoRequestOptions } from '@/base/network/razo_request_options';

export interface RazoResponseExceptionOptions<Req, Res> {
  requestOptions?: Req;
  response?: Res;
}

/** A reply whose envelope code is a failure; raised only by the response check. */
export class RazoResponseException<Req = RazoRequestOptions, Res = RazoReply> extends Error {
  readonly requestOptions?: Req;
  readonly response?: Res;
  /** The envelope's own message, when it carried one that is not blank. */
  readonly serverMessage: string | undefined;

  /** Without a message from the envelope the message is "Unknown Error [code]". */
  constructor(
    readonly code: string,
    message?: string | null,
    options: RazoResponseExceptionOptions<Req, Res> = {},
  ) {
    super(message ?? `Unknown Error [${code}]`);
    this.name = 'RazoResponseException';
    this.serverMessage = message != null && message.trim() !== '' ? message : undefined;
    this.requestOptions = options.requestOptions;
    this.response = options.response;
  }

  /** Dumps show no request or reply: they may carry tokens. The text form stays name and message. */
  toPrintable(): PrintableFailure {
    const status = (this.response as { status?: unknown; statusCode?: unknown } | undefined) ?? {};
    return printableFailure(this.name, this.requestOptions, status.status ?? status.statusCode, this.code);
  }

  toJSON(): PrintableFailure {
    return this.toPrintable();
  }

  [Symbol.for('nodejs.util.inspect.custom')](): string {
    return printableFailureText(this.toPrintable());
  }
}
