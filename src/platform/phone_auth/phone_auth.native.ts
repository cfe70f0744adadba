import { DeviceEventEmitter } from 'react-native';

import {
  PhoneAuthError,
  type PhoneAuth,
  type PhoneAuthCredential,
  type PhoneVerificationEvent,
} from '@/platform/phone_auth';
import { InMemoryPhoneAuth } from '@/platform/phone_auth/in_memory_phone_auth';
import { optionalNativeModule } from '@/platform/native_module';

/** The app's Android bridge to Firebase phone authentication. */
interface NativePhoneAuth {
  /** Starts a verification; its events arrive as VERIFICATION_EVENT with the session id given here. */
  verifyPhoneNumber(
    sessionId: string,
    phoneNumber: string,
    timeoutSeconds: number,
    forceResendingToken: number | null,
  ): void;
  signInWithCredential(verificationId: string, smsCode: string): Promise<{ phoneNumber: string | null }>;
  /** The signed-in user's ID token. */
  getIdToken(): Promise<string>;
}

const VERIFICATION_EVENT = 'RazoPhoneAuthVerification';

type NativeEvent = PhoneVerificationEvent & { readonly sessionId: string };

/** Firebase on the phone; without the bridge (a build without it) the in-memory provider. */
export function createPhoneAuth(acceptedCode: string): PhoneAuth {
  const native = optionalNativeModule<NativePhoneAuth>('RazoPhoneAuth');
  if (!native) return new InMemoryPhoneAuth({ acceptedCode });
  let lastSession = 0;
  return {
    verifyPhoneNumber(phoneNumber, options, listener) {
      const sessionId = String(++lastSession);
      const subscription = DeviceEventEmitter.addListener(VERIFICATION_EVENT, (event: NativeEvent) => {
        if (event.sessionId !== sessionId) return;
        // A session ends with its completion or failure; the time-out leaves a sent code usable.
        if (event.kind === 'verificationCompleted' || event.kind === 'verificationFailed') {
          subscription.remove();
        }
        listener(event);
      });
      native.verifyPhoneNumber(
        sessionId,
        phoneNumber,
        options.timeoutSeconds,
        options.forceResendingToken ?? null,
      );
    },
    credential: (verificationId, smsCode): PhoneAuthCredential => ({ verificationId, smsCode }),
    async signInWithCredential(credential) {
      try {
        const user = await native.signInWithCredential(credential.verificationId, credential.smsCode);
        return { phoneNumber: user.phoneNumber, getIdToken: () => native.getIdToken() };
      } catch (error) {
        const code = (error as { code?: unknown }).code;
        throw new PhoneAuthError(typeof code === 'string' ? code : 'unknown');
      }
    },
  };
}
