import { token } from '@/base/di/registry';

/** What signs a user in: a verification id with the code typed (or read by the system). */
export interface PhoneAuthCredential {
  readonly verificationId: string;
  readonly smsCode: string;
}

/** The events of one phone-number verification. */
export type PhoneVerificationEvent =
  | { readonly kind: 'codeSent'; readonly verificationId: string; readonly resendToken?: number }
  | { readonly kind: 'codeAutoRetrievalTimeout'; readonly verificationId: string }
  /** The system verified the number by itself: sign in with this credential without a submit. */
  | { readonly kind: 'verificationCompleted'; readonly credential: PhoneAuthCredential }
  | { readonly kind: 'verificationFailed'; readonly code: string; readonly message?: string };

export interface PhoneVerificationOptions {
  /** How long the system waits to read the code by itself. */
  readonly timeoutSeconds: number;
  /** From an earlier codeSent, to ask for the code again. */
  readonly forceResendingToken?: number;
}

/** The user signed in by phone. */
export interface PhoneAuthUser {
  readonly phoneNumber: string | null;
  /** The identity token the back end's login takes. */
  getIdToken(): Promise<string>;
}

/** Phone-number sign-in of the identity provider (Firebase on the phone). */
export interface PhoneAuth {
  /** Starts a verification of a number in international form; events go to the listener. */
  verifyPhoneNumber(
    phoneNumber: string,
    options: PhoneVerificationOptions,
    listener: (event: PhoneVerificationEvent) => void,
  ): void;
  credential(verificationId: string, smsCode: string): PhoneAuthCredential;
  /** Fails when the code is wrong or has expired. */
  signInWithCredential(credential: PhoneAuthCredential): Promise<PhoneAuthUser>;
}

export const PhoneAuth = token<PhoneAuth>('PhoneAuth');

/** A refused code or number; `code` is the provider's error code. */
export class PhoneAuthError extends Error {
  constructor(
    readonly code: string,
    message: string = code,
  ) {
    super(message);
    this.name = 'PhoneAuthError';
  }
}
