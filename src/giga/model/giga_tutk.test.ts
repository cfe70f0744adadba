/*
 * Pins down the texts exchanged with the door station through its tunnel: how a status answer is
 * read, when it allows the stream, and the exact open-door command.
 */
import { gigaOpenDoorCommand } from '@/giga/model/giga_tutk_command';
import { GigaTutkStatus, GigaTutkStatusResponse } from '@/giga/model/giga_tutk_status';

/**
 * Only the two fields that decide about the stream vary; the other three are fixed but must be
 * present, or reading fails.
 */
const status = (screen: string, sipTalk: string) =>
  JSON.stringify({
    action: 'getStatus',
    data: { Screen: screen, SipTalk: sipTalk, DoorStat: '0', DOStat: '1', DIStat: '0' },
  });

describe('GigaTutkStatus', () => {
  it.each([
    ['0', '0', true],
    ['0', '1', false],
    ['1', '0', false],
    ['1', '1', false],
    // anything but "1" counts as off
    ['2', '', true],
  ])('Screen %p and SipTalk %p: the stream allowed is %p', (screen, sipTalk, allowed) => {
    expect(GigaTutkStatusResponse.fromText(status(screen, sipTalk)).data.rtspConnectAllowed).toBe(allowed);
  });

  it('prints its five fields by name', () => {
    expect(String(GigaTutkStatusResponse.fromText(status('0', '1')).data)).toBe(
      'GigaTutkStatus{screen: 0, sipTalk: 1, doorStat: 0, doStat: 1, diStat: 0}',
    );
  });

  // A number is refused rather than turned into text: Screen 0 does not pass for "0".
  it.each([
    ['no data', '{"action":"getStatus"}'],
    ['a field missing', '{"action":"a","data":{"Screen":"0","SipTalk":"0","DoorStat":"0","DOStat":"0"}}'],
    [
      'a number for a text',
      '{"action":"a","data":{"Screen":0,"SipTalk":"0","DoorStat":"0","DOStat":"0","DIStat":"0"}}',
    ],
    ['no JSON', 'busy'],
  ])('refuses an answer with %s', (_what, text) => {
    expect(() => GigaTutkStatusResponse.fromText(text)).toThrow();
  });

  it('reads the same record it writes', () => {
    const read = GigaTutkStatus.fromJson({
      Screen: '0',
      SipTalk: '0',
      DoorStat: '1',
      DOStat: '0',
      DIStat: '1',
    });
    expect(GigaTutkStatus.fromJson(read.toJson()).equals(read)).toBe(true);
  });
});

describe('gigaOpenDoorCommand', () => {
  // Compares the raw text, because a comparison of parsed objects would not notice a changed key
  // order.
  it('writes the keys in the station order, without blanks', () => {
    expect(gigaOpenDoorCommand('0001', '0501')).toBe(
      '{"action":"openDoor","data":{"time":"5","indoorID":"0001","indoorSubID":"0501"}}',
    );
  });

  it.each([
    ['a quote', 'a"b', '1'],
    ['"&" and "="', '0001&time=60', '1=1'],
    ['a back-slash and a brace', '0\\"}', '{1}'],
  ])('carries a vendor value with %s as it is, inside its own text', (_what, id, subId) => {
    // Parsing the command back shows that a value stays whole: '0001&time=60' returns as the
    // indoorID, and the time is still '5'.
    expect(JSON.parse(gigaOpenDoorCommand(id, subId))).toEqual({
      action: 'openDoor',
      data: { time: '5', indoorID: id, indoorSubID: subId },
    });
  });
});
