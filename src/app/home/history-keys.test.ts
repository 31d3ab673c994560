// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { historyMoveOf, isApplePlatform, isTextField } from './history-keys';

/**
 * Modifiers are found by substring, so 'ctrl shift' sets two flags and an empty string none; 'cmd'
 * stands for metaKey.
 */
const press = (key: string, held: string, mac = false) =>
  historyMoveOf(
    {
      key,
      ctrlKey: held.includes('ctrl'),
      metaKey: held.includes('cmd'),
      shiftKey: held.includes('shift'),
      altKey: held.includes('alt'),
    },
    mac,
  );

describe('the history keys', () => {
  // The third column is the `mac` argument: Cmd+Z is undefined without it and 'undo' with it,
  // while Ctrl+Z undoes either way. Cmd+Y stays undefined even on macOS, since 'y' asks for
  // ctrlKey itself.
  it.each([
    ['z', 'ctrl', false, 'undo'],
    ['Z', 'ctrl shift', false, 'redo'],
    ['y', 'ctrl', false, 'redo'],
    ['z', 'cmd', false, undefined],
    ['z', 'cmd', true, 'undo'],
    ['Z', 'cmd shift', true, 'redo'],
    ['z', 'ctrl', true, 'undo'],
    ['y', 'cmd', true, undefined],
    ['z', 'ctrl alt', false, undefined],
    ['z', '', false, undefined],
    ['x', 'ctrl', false, undefined],
  ])('%s with %s held (macOS %s) is %s', (key, held, mac, move) => {
    expect(press(key, held, mac)).toBe(move);
  });

  it('leave text fields their own undo, but not buttons, sliders or check boxes', () => {
    const make = (html: string) => {
      document.body.innerHTML = html;
      return document.body.firstElementChild;
    };
    expect(isTextField(make('<input type="text">'))).toBe(true);
    // An input without a type attribute reports its type as 'text', so it counts as a text field.
    expect(isTextField(make('<input>'))).toBe(true);
    expect(isTextField(make('<textarea></textarea>'))).toBe(true);
    expect(isTextField(make('<input type="checkbox">'))).toBe(false);
    expect(isTextField(make('<button>Undo</button>'))).toBe(false);
    // A focusable div is no input, so the answer comes from isContentEditable.
    expect(isTextField(make('<div role="slider" tabindex="0"></div>'))).toBe(false);
    expect(isTextField(null)).toBe(false);
  });

  it('take Cmd on Apple platforms only', () => {
    expect(isApplePlatform({ platform: 'MacIntel', userAgent: '' })).toBe(true);
    expect(isApplePlatform({ platform: 'iPhone', userAgent: '' })).toBe(true);
    expect(isApplePlatform({ platform: 'Linux x86_64', userAgent: '' })).toBe(false);
    // An empty platform falls through to the user agent, where "Macintosh" matches the pattern's
    // "Mac".
    expect(
      isApplePlatform({ platform: '', userAgent: 'Mozilla/5.0 (Macintosh; Intel Mac OS X)' }),
    ).toBe(true);
  });
});
