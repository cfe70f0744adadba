/*
 * Checks that credentials are masked in hub log lines and that the level decides which lines pass.
 * The second test listens on the root logger, so it sees what the app's log would receive, after
 * redaction.
 */
import { HubLogger, redactHubLine } from '@/main/instant_message/chatroom/controllers/hub_logger';
import { Logger } from '@/util/logger';

describe('the hub client’s log lines', () => {
  it.each([
    [
      'WebSocket connected to ws://h/instantMessage?id=abc&access_token=eyJ.x-y_z.',
      'ws://h/instantMessage?id=abc&access_token=***',
    ],
    ['(WebSockets transport) url ?ACCESS_TOKEN=secret&x=1', '?ACCESS_TOKEN=***&x=1'],
    ['Authorization: Bearer eyJhbGciOi.payload', 'Authorization: Bearer ***'],
  ])('%s loses its credential', (line, kept) => {
    const out = redactHubLine(line);
    // The name of the parameter keeps its own case; only the value is masked.
    expect(out).toContain(kept);
    expect(out).not.toMatch(/eyJ|secret/);
  });

  it('drops trace and debug lines, and passes information and above', () => {
    const heard: string[] = [];
    const stop = Logger.root.addListener((r) => heard.push(`${r.level}:${r.message}`));
    const logger = new HubLogger('SignalR - hub');
    logger.log(0, 'trace');
    logger.log(1, 'debug');
    logger.log(2, 'info ?access_token=abc');
    logger.log(4, 'failed');
    // Level 6 lies outside the range taken as an error, so this line is dropped as well.
    logger.log(6, 'none');
    stop();
    expect(heard).toEqual(['info:info ?access_token=***', 'error:failed']);
  });
});
