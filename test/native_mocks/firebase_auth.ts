// @react-native-firebase/auth under Jest: `verifyPhoneNumber` hands back a listener whose observers
// a test drives through `phoneAuthListeners`.
interface Observers {
  readonly next: (snapshot: unknown) => void;
  readonly error?: (error: unknown) => void;
}
export const phoneAuthListeners: Observers[] = [];
export const getAuth = jest.fn(() => ({ name: 'auth' }));
export const verifyPhoneNumber = jest.fn(() => {
  const listener = {
    on: (_event: string, next: (snapshot: unknown) => void, error?: (e: unknown) => void) => {
      phoneAuthListeners.push({ next, error });
      return listener;
    },
  };
  return listener;
});
export const PhoneAuthProvider = {
  credential: jest.fn((verificationId: string, code: string) => ({
    providerId: 'phone',
    verificationId,
    code,
  })),
};
export const signInWithCredential = jest.fn(() =>
  Promise.resolve({ user: { phoneNumber: '+886912345678' } }),
);
export const getIdToken = jest.fn(() => Promise.resolve('firebase-id-token'));
