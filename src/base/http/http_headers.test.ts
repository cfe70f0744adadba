import { inspect } from 'node:util';

import { HttpHeaders } from '@/base/http/http_types';

describe('HttpHeaders', () => {
  it('matches names without regard to case and keeps the first spelling', () => {
    const headers = new HttpHeaders({ CommunityId: 7 });
    headers.set('communityid', '8');
    expect(headers.get('COMMUNITYID')).toBe('8');
    expect(headers.toRecord()).toEqual({ CommunityId: '8' });
    headers.delete('COMMUNITYID');
    expect(headers.has('CommunityId')).toBe(false);
  });

  it('never shows a credential in logs or dumps', () => {
    const headers = new HttpHeaders({
      Authorization: 'Bearer secret-token',
      'App-Info': 'Android/14 Wexa/1.0.0.1',
    });
    for (const shown of [JSON.stringify(headers), String(headers), inspect(headers), inspect({ headers })]) {
      expect(shown).not.toContain('secret-token');
      expect(shown).toContain('Wexa/1.0.0.1');
    }
    expect(headers.get('authorization')).toBe('Bearer secret-token');
  });

  it('reads deferred headers once, at first use, as if they had been given to the constructor', () => {
    const source = jest.fn(() => ({ 'Content-Type': 'application/json', 'x-trace': 'abc' }));
    const headers = HttpHeaders.deferred(source);
    expect(source).not.toHaveBeenCalled();
    headers.set('X-TRACE', 'def');
    expect(headers.toRecord()).toEqual({ 'Content-Type': 'application/json', 'x-trace': 'def' });
    expect(headers.clone().get('content-type')).toBe('application/json');
    expect(source).toHaveBeenCalledTimes(1);
  });

  it('gives clones of their own: a change to one never reaches the other', () => {
    const original = new HttpHeaders({ traceparent: 'a' });
    const copy = original.clone();
    copy.set('TraceParent', 'b');
    copy.set('timestamp', '1');
    original.set('traceparent', 'c');
    expect([original.toRecord(), copy.toRecord()]).toEqual([
      { traceparent: 'c' },
      { traceparent: 'b', timestamp: '1' },
    ]);
  });
});
