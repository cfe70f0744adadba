import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';

import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { ApiError, ResultCode, envelope } from '@backend/envelope';

type Clock = () => Date;

export function sendFailure(
  reply: FastifyReply,
  now: Clock,
  status: number,
  code: string,
  message: string,
  data: unknown = null,
) {
  return reply.status(status).send(envelope(code, message, now(), data));
}

/** Fastify's own refusals of a request, in words the app can show. */
function clientErrorMessage(error: FastifyError): string {
  switch (error.code) {
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
      return '請求內容不是有效的 JSON';
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return '請求內容是空的';
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return '不支援的內容類型';
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return '請求內容過大';
    case 'FST_ERR_BAD_URL':
      return '網址格式錯誤';
    default:
      return '請求格式錯誤';
  }
}

/** Refusals thrown by handlers, Fastify's refusals and the unexpected, all as envelopes. */
export function registerErrorReplies(app: FastifyInstance, now: Clock): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof ApiError) {
      if (error.status === 401) reply.header('WWW-Authenticate', 'Bearer');
      reply.headers(error.headers);
      return sendFailure(reply, now, error.status, error.code, error.message, error.data);
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return sendFailure(reply, now, status, ResultCode.INVALID_REQUEST, clientErrorMessage(error));
    }
    request.log.error(error);
    return sendFailure(reply, now, 500, ResultCode.SERVER_ERROR, '伺服器發生錯誤，請稍後再試');
  });
}

/** Fastify's "frameworkErrors": a malformed address is refused before any route or hook runs. */
export function frameworkErrorReply(now: Clock) {
  return (error: FastifyError, _request: FastifyRequest, reply: FastifyReply): void => {
    void sendFailure(
      reply,
      now,
      error.statusCode ?? 400,
      ResultCode.INVALID_REQUEST,
      clientErrorMessage(error),
    );
  };
}

/**
 * Fastify's "clientErrorHandler": a request that Node itself refuses (a broken request line or header,
 * headers too large, a request not received in time) still gets an envelope before the socket closes.
 */
export function clientErrorReply(now: Clock) {
  return (error: Error & { code?: string }, socket: Socket): void => {
    if (error.code === 'ECONNRESET' || socket.destroyed) return;
    const [status, code, message] =
      error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? [408, ResultCode.REQUEST_TIMEOUT, '請求逾時']
        : error.code === 'HPE_HEADER_OVERFLOW'
          ? [431, ResultCode.INVALID_REQUEST, '請求標頭過大']
          : [400, ResultCode.INVALID_REQUEST, '請求格式錯誤'];
    const body = JSON.stringify(envelope(code, message, now()));
    if (socket.writable) {
      socket.write(
        `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? ''}\r\n` +
          'Content-Type: application/json; charset=utf-8\r\n' +
          `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
      );
    }
    socket.destroy();
  };
}
