/*
 * Covers the avatar's initials, the colour behind them and the choice between picture, placeholder
 * and initials. The component cases render through `renderScreen` and find the avatar by its `img`
 * role and its name.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderScreen } from '../../test/render_screen';
import { initialsOf, VelAvatar } from './vel_avatar';

describe('initialsOf', () => {
  it.each([
    ['', '?'],
    ['   ', '?'],
    ['ada', 'A'],
    ['  ada   lovelace  king ', 'AL'],
    ['élodie durand', 'ÉD'],
  ])('%j gives %j', (name, initials) => expect(initialsOf(name)).toBe(initials));
});

describe('VelAvatar', () => {
  const fillOf = (name: string) => {
    renderScreen(<VelAvatar name={name} size={40} />);
    return screen.getAllByRole('img').at(-1)!.style.backgroundImage;
  };

  // The sum of the code units modulo 7 picks the colour: "Ana" is 65 + 110 + 97 = 272, which gives
  // index 6. The leading space adds 32, making 304 and index 3, so trimming the name first would
  // change the colour.
  it.each([
    ['', '59, 130, 246'],
    ['A', '255, 200, 61'],
    ['Ana', '43, 213, 118'],
    [' Ana', '139, 92, 246'],
  ])('colours the initials of %j by its code units: %s', (name, rgb) => {
    expect(fillOf(name)).toBe(`linear-gradient(135deg, rgb(${rgb}), rgba(${rgb}, 0.6))`);
  });

  it('shows the initials at once for an empty picture address, and after a failed picture', () => {
    vi.spyOn(window, 'devicePixelRatio', 'get').mockReturnValue(2.625);
    const { rerender } = renderScreen(<VelAvatar name="Ana Lee" imageUrl="" size={40} />);
    expect(screen.getByRole('img', { name: 'Ana Lee' })).toHaveTextContent('AL');

    // The address goes from empty to set, so the avatar switches from its fallback to a newly
    // mounted picture.
    rerender(<VelAvatar name="Ana Lee" imageUrl="https://cdn.example/ana.png" size={40} />);
    const picture = screen.getByRole('img', { name: 'Ana Lee' }).querySelector('img')!;
    expect(picture).toHaveAttribute('width', '40');
    // Decoded through the picture cache at its size on screen (40 × 2.625), not at the file's.
    expect(picture).toHaveAttribute('data-decode-width', '105');
    expect(screen.queryByText('AL')).not.toBeInTheDocument();
    // The image's error handler marks the picture failed, and the avatar then draws its fallback
    // with the same props.
    fireEvent.error(picture);
    expect(screen.getByRole('img', { name: 'Ana Lee' })).toHaveTextContent('AL');
  });

  it('uses the given placeholder in place of the initials, and draws a ring when asked', () => {
    const { container } = renderScreen(
      <VelAvatar name="Ana" size={40} borderColor={0xffffc83d} placeholder={<span>P</span>} />,
    );
    expect(screen.getByRole('img', { name: 'Ana' })).toHaveTextContent('P');
    const ring = container.firstElementChild as HTMLElement;
    // The colour number holds alpha in its top byte, so 0xffffc83d is opaque with red 255, green
    // 200 and blue 61.
    expect(ring.style.borderColor).toBe('rgb(255, 200, 61)');
  });
});
