import { InMemoryTutkTunnel, TutkTunnelDownError } from '@/platform/tutk_tunnel/in_memory_tutk_tunnel';
import { createTutkTunnel } from '@/platform/tutk_tunnel/tutk_tunnel.native';
import { wexaTutkInBuild, wexaTutkNative } from '@test/native_mocks/wexa_tutk';

beforeEach(() => jest.clearAllMocks());

describe('the P2P tunnel on the phone (our native module)', () => {
  it('calls the module by the channel method names, with their arguments', async () => {
    const tunnel = createTutkTunnel();
    wexaTutkNative.TUTK_GET_STATUS_METHOD_NAME.mockResolvedValueOnce('{"action":"s"}');
    await tunnel.tutkLogin('GWTW8K3M5N7P9R2T4V6X');
    await expect(tunnel.getStatus()).resolves.toBe('{"action":"s"}');
    await tunnel.tutkSendCommand('{"action":"openDoor"}');
    await tunnel.tutkLogoutTunnel();
    expect(wexaTutkNative.TUTK_LOGIN_METHOD_NAME).toHaveBeenCalledWith({
      tutkId: 'GWTW8K3M5N7P9R2T4V6X',
      id: null,
      subId: null,
      password: null,
    });
    expect(wexaTutkNative.TUTK_SEND_COMMAND_METHOD_NAME).toHaveBeenCalledWith({
      command: '{"action":"openDoor"}',
    });
    expect(wexaTutkNative.TUTK_LOGOUT_METHOD_NAME).toHaveBeenCalledTimes(1);
  });

  it('says whether the build carries the module, asking once', () => {
    wexaTutkInBuild.mockReturnValueOnce(false);
    const tunnel = createTutkTunnel();
    expect(tunnel.inBuild).toBe(false);
    expect(tunnel.inBuild).toBe(false);
    expect(wexaTutkInBuild).toHaveBeenCalledTimes(1);
  });

  it('hands a failure of the module to the caller', async () => {
    wexaTutkNative.TUTK_LOGIN_METHOD_NAME.mockRejectedValueOnce(new Error('tunnel refused'));
    await expect(createTutkTunnel().tutkLogin('x')).rejects.toThrow('tunnel refused');
  });
});

describe('the in-memory tunnel', () => {
  it('answers status and takes commands only while up, and reports each command', async () => {
    const recorded: string[] = [];
    const tunnel = new InMemoryTutkTunnel({ recordCommand: (c) => Promise.resolve(void recorded.push(c)) });
    await expect(tunnel.getStatus()).rejects.toThrow(TutkTunnelDownError);
    await tunnel.tutkLogin('id-1');
    expect(JSON.parse(await tunnel.getStatus())).toEqual({
      action: 'getStatus',
      data: { Screen: '0', SipTalk: '0', DoorStat: '0', DOStat: '0', DIStat: '0' },
    });
    await tunnel.tutkSendCommand('{"a":1}');
    await tunnel.tutkLogoutTunnel();
    await expect(tunnel.tutkSendCommand('{"a":2}')).rejects.toThrow(TutkTunnelDownError);
    expect(recorded).toEqual(['{"a":1}']);
    expect(tunnel.calls).toEqual([
      'status',
      'login id-1',
      'status',
      'command {"a":1}',
      'logout',
      'command {"a":2}',
    ]);
  });

  it('fails a command whose record the back end refused', async () => {
    const tunnel = new InMemoryTutkTunnel({ recordCommand: () => Promise.reject(new Error('400')) });
    await tunnel.tutkLogin('id-1');
    await expect(tunnel.tutkSendCommand('{}')).rejects.toThrow('400');
  });
});
