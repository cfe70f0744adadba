import { IBuildVariants } from '@/build_variants';
import { ACS_DEMO_SESSION_PATH, acsDemoSessionPoller } from '@/variant/acs_call_demo';

const reply = (status: number, body: unknown) =>
  Promise.resolve(
    new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } }),
  );

describe('the calling demo asking the local back end', () => {
  it('posts the token to the session path and reads the envelope or a bare answer', async () => {
    const fetcher = jest
      .fn<Promise<Response>, [string, RequestInit]>()
      .mockReturnValueOnce(reply(200, { code: 'COM0000', data: { connected: true, ended: false } }))
      .mockReturnValueOnce(reply(200, { connected: false, ended: true }))
      .mockReturnValueOnce(reply(200, { data: null }));
    const poll = acsDemoSessionPoller(fetcher);
    expect(poll).toBeDefined();
    await expect(poll?.('RESIDENT-TOKEN')).resolves.toEqual({ connected: true, ended: false });
    await expect(poll?.('RESIDENT-TOKEN')).resolves.toEqual({ connected: false, ended: true });
    await expect(poll?.('RESIDENT-TOKEN')).resolves.toEqual({ connected: false, ended: false });
    const [url, init] = fetcher.mock.calls[0] ?? [];
    expect(url).toBe(`${IBuildVariants.get().razoVidaHost}${ACS_DEMO_SESSION_PATH}`);
    expect(init?.method).toBe('POST');
    expect(JSON.parse(init?.body as string)).toEqual({ userToken: 'RESIDENT-TOKEN' });
  });

  it('fails on a refused answer, so the demo asks again', async () => {
    const poll = acsDemoSessionPoller(() => reply(503, {}));
    await expect(poll?.('T')).rejects.toThrow('503');
  });
});
