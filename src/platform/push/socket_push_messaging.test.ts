import { pushSocketUrl, readPushFrame } from '@/platform/push/socket_push_messaging';

const bindPush = {
  notification: { title: '綁定通知', body: '您已加入社區' },
  data: { actionId: '1', additionalData: '{"CommunityUnitId":101}' },
};

describe('pushSocketUrl', () => {
  it.each([
    ['http://localhost:8080', 'ws://localhost:8080/push/socket'],
    ['https://host.test/', 'wss://host.test/push/socket'],
  ])('turns %s into %s', (backend, socket) => {
    expect(pushSocketUrl(backend)).toBe(socket);
  });
});

describe('readPushFrame', () => {
  it('reads a push frame, keeping only text data values', () => {
    const frame = {
      type: 'push',
      message: { messageId: 'm1', ...bindPush, data: { ...bindPush.data, n: 1 } },
    };
    expect(readPushFrame(JSON.stringify(frame))).toEqual({ messageId: 'm1', ...bindPush });
  });

  it.each([
    ['no text', 12],
    ['no JSON', 'push'],
    ['another frame', '{"type":"ready"}'],
    ['no data part', '{"type":"push","message":{}}'],
    ['a data part that is a list', '{"type":"push","message":{"data":[]}}'],
  ])('ignores %s', (_case, text) => {
    expect(readPushFrame(text)).toBeNull();
  });
});
