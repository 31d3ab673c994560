// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  HighlightButton,
  KButton,
  KIconButton,
  KMyTextButton,
  MyIconButton,
  MyTextButton,
} from './buttons';

// Checks the buttons through the DOM: what their callbacks receive, and which inline styles and
// content they show while pressed, hovered or left alone. Each test renders a button, finds it by
// its accessible name, fires pointer, key or click events and reads the result at once. Unmounting
// after each test matters because names such as "CH1" and "Play" recur, and a lookup by role
// throws when two buttons match.
afterEach(cleanup);

/**
 * Written out here, not taken from the theme, so a changed theme colour fails the tests. The faded
 * values below are the same bytes in decimal: 0x60, 0x61, 0x5b give 96, 97, 91, and 0xdf, 0x01,
 * 0x34 give 223, 1, 52.
 */
const grey = '#60615b';
const red = '#df0134';

describe('KButton', () => {
  it('reports its name when a text button is pressed and nothing for an icon button', () => {
    const onText = vi.fn();
    const onIcon = vi.fn();
    render(
      <>
        <KMyTextButton name="A" onPressed={onText} />
        <KIconButton name="assets/images/mute_on.png" ariaLabel="Mute" onPressed={onIcon} />
      </>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'A' }));
    fireEvent.click(screen.getByRole('button', { name: 'Mute' }));
    expect(onText.mock.calls).toEqual([['A']]);
    // One call with an empty argument list: neither the picture's path nor the click event is
    // passed on.
    expect(onIcon.mock.calls).toEqual([[]]);
  });

  it.each([
    { select: false, fill: grey, faded: 'rgba(96, 97, 91, 0.3)' },
    { select: true, fill: red, faded: 'rgba(223, 1, 52, 0.3)' },
  ])(
    'is filled $fill when select is $select and fades while pressed or hovered',
    ({ select, fill, faded }) => {
      render(<KButton name="CH1" select={select} />);
      const button = screen.getByRole('button', { name: 'CH1' });
      expect(button.style.background).toBe(fill);
      fireEvent.pointerDown(button);
      expect(button.style.background).toBe(faded);
      fireEvent.pointerUp(button);
      expect(button.style.background).toBe(fill);
      // The pointer type is needed, as the button ignores hover from anything but a mouse.
      fireEvent.pointerEnter(button, { pointerType: 'mouse' });
      expect(button.style.background).toBe(faded);
      fireEvent.pointerLeave(button, { pointerType: 'mouse' });
      expect(button.style.background).toBe(fill);
    },
  );

  it('keeps a minimum size unless the caller sizes it, and stretches its picture to fit', () => {
    render(
      <>
        <KIconButton name="assets/images/connect.png" ariaLabel="Free" />
        <KIconButton name="assets/images/connect.png" ariaLabel="Sized" width={26} height={26} />
      </>,
    );
    const free = screen.getByRole('button', { name: 'Free' });
    // Without a width or height the button falls back to 60 × 40 minimums and a 30 px picture.
    // Giving either one drops both minimums and stretches the picture to 100%.
    expect([free.style.minWidth, free.style.minHeight]).toEqual(['60px', '40px']);
    const picture = free.querySelector('img')!;
    expect(picture.getAttribute('src')).toBe('/assets/images/connect.png');
    expect([picture.style.width, picture.style.height]).toEqual(['30px', '30px']);

    const sized = screen.getByRole('button', { name: 'Sized' });
    expect([sized.style.width, sized.style.minWidth]).toEqual(['26px', '']);
    expect(sized.querySelector('img')!.style.width).toBe('100%');
  });
});

describe('HighlightButton family', () => {
  it('is highlighted while the pointer or the key is down and taps on click', () => {
    const onTap = vi.fn();
    render(
      <HighlightButton
        width={50}
        height={50}
        onTap={onTap}
        ariaLabel="Play"
        groundDecoration={(on) => ({ background: on ? 'white' : 'black' })}
        inkWellChild={(on) => (on ? 'down' : 'up')}
      />,
    );
    const button = screen.getByRole('button', { name: 'Play' });
    expect([button.textContent, button.style.background]).toEqual(['up', 'black']);
    // Fired pointer and key events do not produce a click here, so they change the highlight only.
    // The single tap counted at the end comes from the explicit click.
    fireEvent.pointerDown(button);
    expect([button.textContent, button.style.background]).toEqual(['down', 'white']);
    fireEvent.pointerUp(button);
    expect(button.textContent).toBe('up');
    fireEvent.keyDown(button, { key: ' ' });
    expect(button.textContent).toBe('down');
    fireEvent.keyUp(button, { key: ' ' });
    expect(button.textContent).toBe('up');
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // A gradient needs at least two colours. With none or just one, the pressed button stays red, so
  // the first two rows expect no change on pressing.
  it.each([
    { colors: undefined, pressed: red },
    { colors: ['#ff0000'], pressed: red },
    {
      colors: ['#ff0000', '#0000ff'],
      pressed: 'linear-gradient(to bottom right, #ff0000, #0000ff)',
    },
  ])(
    'MyTextButton with colours $colors is red and shows $pressed while pressed',
    ({ colors, pressed }) => {
      render(<MyTextButton colors={colors}>Connect</MyTextButton>);
      const button = screen.getByRole('button', { name: 'Connect' });
      expect([button.style.width, button.style.height, button.style.borderRadius]).toEqual([
        '200px',
        '60px',
        '10px',
      ]);
      // The resting fill is red in every row, even where a gradient was given.
      expect(button.style.background).toBe(red);
      fireEvent.pointerDown(button);
      expect(button.style.background).toBe(pressed);
    },
  );

  it('MyIconButton turns its picture into a faint white silhouette while pressed', () => {
    render(<MyIconButton image="assets/images/play.png" width={40} height={30} ariaLabel="Play" />);
    const button = screen.getByRole('button', { name: 'Play' });
    const picture = button.querySelector('img')!;
    expect(picture.getAttribute('src')).toBe('/assets/images/play.png');
    expect([picture.style.width, picture.style.height, picture.style.filter]).toEqual([
      '40px',
      '30px',
      '',
    ]);
    fireEvent.pointerDown(button);
    // Brightness 0 turns the picture black and the inversion turns that white, while its
    // transparent parts stay transparent; the opacity then makes the shape faint.
    expect([picture.style.filter, picture.style.opacity]).toEqual([
      'brightness(0) invert(1)',
      '0.2',
    ]);
    // No pointer up is fired: sliding off the button must end the highlight by itself, or it would
    // stay lit when the release happens elsewhere.
    fireEvent.pointerLeave(button);
    expect(picture.style.filter).toBe('');
  });
});
