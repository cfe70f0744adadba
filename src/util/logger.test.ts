import { Logger, type LogRecord } from '@/util/logger';

describe('Logger', () => {
  const records: LogRecord[] = [];
  beforeEach(() => {
    records.length = 0;
    Logger.root.setSink((record) => records.push(record));
    Logger.root.setLevel('all');
  });
  afterAll(() => Logger.root.resetSink());

  it('hands the sink each record with its logger, level, error and stack', () => {
    const log = Logger.named('Door');
    const error = new Error('boom');
    log.debug('scan');
    log.info('found');
    log.warning('slow', error, 'stack text');
    log.error('lost', error);
    expect(records.map((r) => [r.loggerName, r.level, r.message])).toEqual([
      ['Door', 'debug', 'scan'],
      ['Door', 'info', 'found'],
      ['Door', 'warning', 'slow'],
      ['Door', 'error', 'lost'],
    ]);
    expect(records[2]).toMatchObject({ error, stack: 'stack text' });
    expect(records[0]).not.toHaveProperty('error');
  });

  it('lets listeners hear every record until they stop, and drops records below the level', () => {
    const heard: string[] = [];
    const stop = Logger.root.addListener((r) => heard.push(r.message));
    Logger.root.setLevel('warning');
    const log = Logger.named('Live');
    log.info('dropped');
    log.warning('kept');
    stop();
    log.error('after stop');
    expect(heard).toEqual(['kept']);
    expect(records.map((r) => r.message)).toEqual(['kept', 'after stop']);
  });

  it('never lets a failing sink or listener break the caller', () => {
    Logger.root.setSink(() => {
      throw new Error('sink down');
    });
    const heard: string[] = [];
    const stopFailing = Logger.root.addListener(() => {
      throw new Error('listener down');
    });
    const stop = Logger.root.addListener((r) => heard.push(r.message));
    expect(() => Logger.named('X').error('still logged')).not.toThrow();
    expect(heard).toEqual(['still logged']);
    stop();
    stopFailing();
  });
});
