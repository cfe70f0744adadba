/*
 * Builds the backend in-process for the other test files and wraps requests to it, so that most
 * suites need no network port. A test starts a server, signs in to get a token and passes that
 * token with its calls; a server has to be closed by the suite that started it. Each server gets a
 * clock of its own, which stands still until a test moves it.
 */
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';

import { buildServer, type BackendOptions } from '../src/server';

export const DEMO_MOBILE = '0912345678';
export const DEMO_CODE = '123456';
export const UNIT_A = { CommunityId: '1', CommunityUnitId: '101' };
export const UNIT_B = { CommunityId: '1', CommunityUnitId: '102' };

/** A clock that moves only when told. */
export class TestClock {
  private time: number;
  constructor(start = '2025-03-01T04:00:00.000Z') {
    this.time = Date.parse(start);
  }
  /**
   * An arrow function, because it is handed to the backend without its object; a plain method
   * would lose its "this" there. Each call gives a new Date, so a caller cannot move the clock by
   * changing one.
   */
  now = (): Date => new Date(this.time);
  advance(seconds: number): void {
    // Takes seconds and stores milliseconds: 90 adds 90000.
    this.time += seconds * 1000;
  }
}

export interface Envelope<T = unknown> {
  code: string;
  message: string;
  timestamp: string;
  data: T;
}

export interface AuthResult {
  accessToken: string;
  refreshToken: string;
  expired: string;
}

export interface Call {
  token?: string;
  headers?: Record<string, string>;
  body?: unknown;
}

export class TestServer {
  /**
   * Private because building the backend is asynchronous, which a constructor cannot wait for.
   */
  private constructor(
    readonly app: FastifyInstance,
    readonly clock: TestClock,
  ) {}

  static async start(options: Partial<BackendOptions> = {}): Promise<TestServer> {
    const clock = new TestClock();
    // The options come last and can replace the clock; a test that passes its own time source can
    // no longer move time through this object.
    const app = await buildServer({ now: clock.now, ...options });
    return new TestServer(app, clock);
  }

  /** A fresh server with the demo member signed in: what most suites set up first. */
  static async startSignedIn(
    options: Partial<BackendOptions> = {},
  ): Promise<{ server: TestServer; token: string }> {
    const server = await TestServer.start(options);
    return { server, token: (await server.signIn()).accessToken };
  }

  async close(): Promise<void> {
    await this.app.close();
  }

  /**
   * For replies that are not an envelope, such as pages and files, and for bodies that are not
   * JSON.
   */
  raw(options: InjectOptions): Promise<LightMyRequestResponse> {
    return this.app.inject(options);
  }

  /** A request with a JSON body and, when given, a bearer token; answers the status and the envelope. */
  async call<T = unknown>(
    method: 'GET' | 'POST' | 'PATCH' | 'DELETE',
    url: string,
    { token, headers = {}, body }: Call = {},
  ): Promise<{ status: number; body: Envelope<T> }> {
    const response = await this.app.inject({
      method,
      url,
      headers: { ...headers, ...(token === undefined ? {} : { authorization: `Bearer ${token}` }) },
      ...(body === undefined ? {} : { payload: body as Record<string, unknown> }),
    });
    // Parsing throws when the reply is not JSON, so pages have to be requested through the raw
    // method.
    return { status: response.statusCode, body: response.json<Envelope<T>>() };
  }

  async requestCode(mobile = DEMO_MOBILE): Promise<string> {
    const reply = await this.call<{ verifyId: string }>('POST', '/api/v2/smsVerify/SendVerifySms', {
      body: { data: { phoneNumber: `+886${mobile.slice(1)}` } },
    });
    return reply.body.data.verifyId;
  }

  /** The whole sign-in: code request, code check, login. */
  async signIn(mobile = DEMO_MOBILE, smsCode = DEMO_CODE): Promise<AuthResult> {
    // The three requests form a chain: the first gives the id that the code check needs, and the
    // check gives the token that the login needs.
    const verifyId = await this.requestCode(mobile);
    const verified = await this.call<{ verifyToken: string }>('POST', '/api/v2/smsVerify/verifySmsCode', {
      body: { data: { smsCode, verifyId } },
    });
    const login = await this.call<AuthResult>('POST', '/api/v2/Member/Login', {
      body: { data: { identityToken: verified.body.data.verifyToken } },
    });
    if (login.status !== 200) throw new Error(`sign-in failed: ${JSON.stringify(login.body)}`);
    return login.body.data;
  }

  refresh(refreshToken: string) {
    // The refresh token is the data itself, not a field inside it.
    return this.call<AuthResult>('POST', '/api/v2/Token/RefreshMemberToken', {
      body: { data: refreshToken },
    });
  }
}
