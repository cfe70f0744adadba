/*
 * Runs the phone's telecom layer through its default module lookup and checks that the
 * incoming-call query passes on the module's answer or failure unchanged.
 */
import { createNativeTelecom } from '@/platform/native_telecom/native_telecom.native';
import { wexaTelecomNative } from '@test/native_mocks/wexa_telecom';

const TEXTS = { alertTitle: 't', alertDescription: 'd', cancelButton: 'c', okButton: 'o' };

beforeEach(() => jest.clearAllMocks());

describe('the incoming-call query on the phone (our native module)', () => {
  it.each([true, false])('answers the module’s %p, asked by the channel method name', async (ringing) => {
    // The answer is queued for one call only, because clearAllMocks wipes recorded calls but
    // leaves implementations in place.
    wexaTelecomNative.HAS_COMING_CALL_METHOD_NAME.mockResolvedValueOnce(ringing);
    await expect(createNativeTelecom(TEXTS).hasComingCall()).resolves.toBe(ringing);
    expect(wexaTelecomNative.HAS_COMING_CALL_METHOD_NAME).toHaveBeenCalledWith();
  });

  it('hands a failure of the module to the caller', async () => {
    wexaTelecomNative.HAS_COMING_CALL_METHOD_NAME.mockRejectedValueOnce(new Error('no telecom module'));
    await expect(createNativeTelecom(TEXTS).hasComingCall()).rejects.toThrow('no telecom module');
  });
});
