/*
 * Checks that query values are masked before an address is logged, first on the masking function
 * alone and then on the lines a running server writes. The second part matters because a correct
 * function does not help if the logger is not using it.
 */
import assert from 'node:assert/strict';
import { Writable } from 'node:stream';

import { maskedUrl } from '@backend/core/masked_url';
import { describe, it } from './suite';
import { TestServer } from './test_server';

describe('logged addresses', () => {
  // Parameter names stay readable while values become ***. A bare flag has no value to hide, an
  // empty value is masked all the same, empty parts between two ampersands vanish, and the
  // fragment is dropped.
  const cases: [string, string][] = [
    ['/resident/api/Member/MemberInfo', '/resident/api/Member/MemberInfo'],
    ['/a?clientId=push-token-1', '/a?clientId=***'],
    ['/a?pageNo=2&pageSize=20', '/a?pageNo=***&pageSize=***'],
    ['/a?flag&x=1&&y=', '/a?flag&x=***&y=***'],
    ['/a?x=1#frag', '/a?x=***'],
    ['/a?', '/a?'],
  ];
  for (const [url, logged] of cases) {
    it(`keeps ${url} as ${logged}`, () => assert.equal(maskedUrl(url), logged));
  }

  it('are masked in the request log lines', async () => {
    const lines: string[] = [];
    // Collects the log in memory. Calling done after each chunk is required, or the stream would
    // stop accepting further lines.
    const stream = new Writable({
      write(chunk: Buffer, _encoding, done) {
        lines.push(chunk.toString());
        done();
      },
    });
    const server = await TestServer.start({ logger: { level: 'info', stream } });
    try {
      await server.call(
        'GET',
        '/resident/api/Function/GetFunctions?clientId=push-token-1&memberResidentOnly=true',
      );
      const text = lines.join('');
      // The positive match comes along with the negative one below, because an empty log would
      // also contain no push token.
      assert.match(text, /GetFunctions\?clientId=\*\*\*&memberResidentOnly=\*\*\*/);
      assert.doesNotMatch(text, /push-token-1/);
    } finally {
      await server.close();
    }
  });
});
