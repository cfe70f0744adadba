/*
 * Pins the door code's text from the outside. One test compares the whole string, so key order,
 * spacing and escaping all count; the other unwraps the nested layers to check values and types.
 */
import { buildOfflineDoorCode } from '@/main/iot/offline_qr_code';

describe('buildOfflineDoorCode', () => {
  // Date.UTC counts months from 0, so 4 is May; the 7 ms must come out padded, as .007.
  const at = new Date(Date.UTC(2024, 4, 1, 8, 30, 0, 7));

  it('builds the door station text byte for byte', () => {
    const inner =
      '{"memberId":"0912345678","deviceToken":"android-id-1","createTime":"2024-05-01T08:30:00.007Z"}';
    const code = Buffer.from(inner, 'utf8').toString('base64');
    expect(buildOfflineDoorCode('0912345678', 'android-id-1', at)).toBe(
      `{"cmd":"qrOpenDoor","content":"{\\"code\\":\\"${code}\\",\\"type\\":2}"}`,
    );
  });

  it('decodes back to the member, the device and the UTC time, with type the number 2', () => {
    const outer = JSON.parse(buildOfflineDoorCode('會員M1', 'D1', at)) as { cmd: string; content: string };
    const middle = JSON.parse(outer.content) as { code: string; type: unknown };
    expect(middle.type).toBe(2);
    expect(JSON.parse(Buffer.from(middle.code, 'base64').toString('utf8'))).toEqual({
      memberId: '會員M1',
      deviceToken: 'D1',
      createTime: '2024-05-01T08:30:00.007Z',
    });
  });
});
