/*
 * Signs in by phone number through React Native Firebase. A verification's snapshots become events
 * for the listener; the id they carry, joined with the code, makes a plain credential, which is
 * turned into Firebase's own only at sign-in. Failures pass through codeOf on both paths, but
 * arrive as an event during verification and as a rejected PhoneAuthError at sign-in.
 */
import {
  PhoneAuthProvider,
  getAuth,
  getIdToken,
  signInWithCredential,
  verifyPhoneNumber,
} from '@react-native-firebase/auth';

import {
  PhoneAuthError,
  type PhoneAuth,
  type PhoneAuthCredential,
  type PhoneVerificationEvent,
} from '@/platform/phone_auth';

/** The library's error code ("auth/invalid-verification-code") without its prefix. */
function codeOf(error: unknown): string {
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  return typeof code === 'string' ? code.replace(/^auth\//, '') : 'unknown';
}

/** Firebase phone sign-in: Firebase sends and checks the code. */
export function createPhoneAuth(): PhoneAuth {
  const auth = getAuth();
  // Shared by all verifications of this object; the first code sent gets 1, and only the token's
  // presence matters later.
  let lastResend = 0;
  return {
    verifyPhoneNumber(phoneNumber, options, listener) {
      // Firebase keeps the resend token itself; ours only says "send again".
      const resend = options.forceResendingToken !== undefined;
      verifyPhoneNumber(auth, phoneNumber, options.timeoutSeconds, resend).on(
        'state_changed',
        (snapshot) => {
          // Any other state gives no event; failures reach the listener through the error callback
          // below.
          const event: PhoneVerificationEvent | undefined =
            snapshot.state === 'sent'
              ? { kind: 'codeSent', verificationId: snapshot.verificationId, resendToken: ++lastResend }
              : snapshot.state === 'timeout'
                ? { kind: 'codeAutoRetrievalTimeout', verificationId: snapshot.verificationId }
                : snapshot.state === 'verified'
                  ? {
                      kind: 'verificationCompleted',
                      // without a code (instant verification) the native side holds the credential
                      credential: { verificationId: snapshot.verificationId, smsCode: snapshot.code ?? '' },
                    }
                  : undefined;
          if (event) listener(event);
        },
        (error) =>
          listener({
            kind: 'verificationFailed',
            code: codeOf(error),
            message: error.message ?? undefined,
          }),
      );
    },
    credential: (verificationId, smsCode): PhoneAuthCredential => ({ verificationId, smsCode }),
    async signInWithCredential(credential) {
      try {
        const { user } = await signInWithCredential(
          auth,
          PhoneAuthProvider.credential(credential.verificationId, credential.smsCode),
        );
        // The token is fetched on each call rather than kept from sign-in, so Firebase can renew
        // an expired one.
        return { phoneNumber: user.phoneNumber, getIdToken: () => getIdToken(user) };
      } catch (error) {
        throw new PhoneAuthError(codeOf(error));
      }
    },
  };
}
