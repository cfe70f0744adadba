import {
  PhoneAuthError,
  type PhoneAuth,
  type PhoneAuthCredential,
  type PhoneAuthUser,
  type PhoneVerificationEvent,
  type PhoneVerificationOptions,
} from '@/platform/phone_auth';

/** The prefix of the identity tokens this provider hands out; the local back end accepts them. */
export const IN_MEMORY_ID_TOKEN_PREFIX = 'in-memory-firebase:';

/** The code the browser build's phone sign-in accepts: the local back end's demo code. */
export const IN_MEMORY_PHONE_AUTH_CODE = '123456';

export interface InMemoryPhoneAuthOptions {
  /** The one code accepted. */
  readonly acceptedCode: string;
  /** Reports the number as verified by itself (automatic retrieval) instead of sending a code. */
  readonly autoVerify?: boolean;
  /** Fails every verification with this code. */
  readonly failWith?: string;
}

/**
 * The browser build's and the tests' phone sign-in: it "sends" a code at once, accepts the configured
 * one, and hands out an identity token of the form prefix + number, which the local back end's login
 * takes as a Firebase token.
 */
export class InMemoryPhoneAuth implements PhoneAuth {
  private readonly numbers = new Map<string, string>();
  private lastId = 0;
  /** Every verification started, newest last. */
  readonly verifications: { phoneNumber: string; options: PhoneVerificationOptions }[] = [];

  constructor(private readonly options: InMemoryPhoneAuthOptions) {}

  verifyPhoneNumber(
    phoneNumber: string,
    options: PhoneVerificationOptions,
    listener: (event: PhoneVerificationEvent) => void,
  ): void {
    this.verifications.push({ phoneNumber, options });
    const verificationId = `verification-${++this.lastId}`;
    this.numbers.set(verificationId, phoneNumber);
    const event: PhoneVerificationEvent = this.options.failWith
      ? { kind: 'verificationFailed', code: this.options.failWith }
      : this.options.autoVerify
        ? {
            kind: 'verificationCompleted',
            credential: this.credential(verificationId, this.options.acceptedCode),
          }
        : { kind: 'codeSent', verificationId, resendToken: this.lastId };
    // Delivered after the call returns, as the real provider does.
    queueMicrotask(() => listener(event));
  }

  credential(verificationId: string, smsCode: string): PhoneAuthCredential {
    return { verificationId, smsCode };
  }

  signInWithCredential(credential: PhoneAuthCredential): Promise<PhoneAuthUser> {
    const phoneNumber = this.numbers.get(credential.verificationId);
    if (phoneNumber === undefined) {
      return Promise.reject(new PhoneAuthError('invalid-verification-id'));
    }
    if (credential.smsCode !== this.options.acceptedCode) {
      return Promise.reject(new PhoneAuthError('invalid-verification-code'));
    }
    return Promise.resolve({
      phoneNumber,
      getIdToken: () => Promise.resolve(`${IN_MEMORY_ID_TOKEN_PREFIX}${phoneNumber}`),
    });
  }
}
