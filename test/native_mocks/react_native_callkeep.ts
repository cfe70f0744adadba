// react-native-callkeep under Jest: records the calls, and `emit` plays an event of the system screen.
type Handler = (payload: never) => void;

const handlers = new Map<string, Set<Handler>>();

export const CONSTANTS = {
  END_CALL_REASONS: {
    FAILED: 1,
    REMOTE_ENDED: 2,
    UNANSWERED: 3,
    ANSWERED_ELSEWHERE: 4,
    DECLINED_ELSEWHERE: 5,
    MISSED: 6,
  },
};

const RNCallKeep = {
  addEventListener: jest.fn((type: string, handler: Handler) => {
    const set = handlers.get(type) ?? new Set<Handler>();
    set.add(handler);
    handlers.set(type, set);
    return { remove: () => set.delete(handler) };
  }),
  setup: jest.fn(() => Promise.resolve(true)),
  setAvailable: jest.fn(),
  displayIncomingCall: jest.fn(),
  endCall: jest.fn(),
  endAllCalls: jest.fn(),
  reportEndCallWithUUID: jest.fn(),
  backToForeground: jest.fn(),
  checkPhoneAccountEnabled: jest.fn(() => Promise.resolve(false)),
  registerPhoneAccount: jest.fn(),
  /** Test only: the system screen reports an event. */
  emit(type: string, payload: unknown): void {
    for (const handler of handlers.get(type) ?? []) (handler as (p: unknown) => void)(payload);
  },
};

export default RNCallKeep;
