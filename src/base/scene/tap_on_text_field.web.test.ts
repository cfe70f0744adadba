import { JSDOM } from 'jsdom';
import type { GestureResponderEvent } from 'react-native';

import { isTapOnTextField } from '@/base/scene/tap_on_text_field.web';

const tapOn = (target: unknown) => ({ nativeEvent: { target } }) as unknown as GestureResponderEvent;

describe('isTapOnTextField in a browser', () => {
  const { document } = new JSDOM(`
    <div id="scene">
      <div id="field-box"><input id="phone" /><span id="clear">x</span></div>
      <textarea id="notes"></textarea>
      <div contenteditable="true"><b id="rich">bold</b></div>
      <div id="empty"></div>
    </div>`).window;
  const byId = (id: string) => document.getElementById(id);

  it.each([
    ['an input', 'phone', true],
    ['a text area', 'notes', true],
    ['inside editable text', 'rich', true],
    ['empty space', 'empty', false],
    ['a field box around an input', 'field-box', false],
    ['a button beside the input', 'clear', false],
  ])('a tap on %s: %s', (_, id, expected) => {
    expect(isTapOnTextField(tapOn(byId(id)))).toBe(expected);
  });

  it('a tap without a DOM target is no field tap', () => {
    expect(isTapOnTextField(tapOn(undefined))).toBe(false);
    expect(isTapOnTextField(tapOn(42))).toBe(false);
  });
});
