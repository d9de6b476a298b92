/*
 * Mounts the icon chooser in a test DOM and drives it as a user would, by clicking tiles and the
 * Apply button. Spies stand in for the parent's callbacks, so what the chooser hands back can be
 * read from their calls. The pictograms are loaded once before the tests, and each mounted chooser
 * is disposed after its test so that the next document query finds no leftover tiles.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { mount, type Mounted } from '../../../kit/form/test-mount';
import { loadPictograms, pictogramImages, svgDataAddress } from '../../../symbols';
import { IconSelectionOverlay } from './IconSelectionOverlay';

/**
 * The reference is taken while the module is evaluated, ahead of the beforeAll load, and its items
 * are read only inside the tests.
 */
const images = pictogramImages();
// The page loads them before it shows the chooser.
beforeAll(() => loadPictograms());

let mounted: Mounted | undefined;
afterEach(() => mounted?.dispose());

describe('the icon chooser', () => {
  it('shows the 92 built-in icons as 40 by 40 tiles in list order, and applies a clicked one cleaned', () => {
    const setIcon = vi.fn();
    const close = vi.fn();
    mounted = mount(() => <IconSelectionOverlay position={[10, 20]} icon={{ type: 'SVG', content: '<svg/>' }} setIcon={setIcon} close={close} />);
    const tiles = [...document.querySelectorAll<HTMLButtonElement>('.icon-selection-overlay__tile')];
    expect(tiles).toHaveLength(92);
    expect(tiles.every((t) => t.style.width === '40px' && t.style.height === '40px' && t.style.backgroundSize === '40px 40px')).toBe(true);
    expect(tiles[0].style.backgroundImage).toBe(`url("${svgDataAddress(images[0])}")`);
    expect(tiles[91].style.backgroundImage).toBe(`url("${svgDataAddress(images[91])}")`);
    // Index 6 is the seventh tile. Its click changes the choice inside the chooser; the spy is
    // called once, by Apply.
    tiles[6].click();
    document.querySelector<HTMLButtonElement>('.icon-selection-overlay__apply')!.click();
    expect(setIcon).toHaveBeenCalledTimes(1);
    const chosen = setIcon.mock.calls[0][0] as { type: string; content: string };
    expect(chosen.type).toBe('SVG');
    // The applied text must differ from the stored image, which shows that it went through the
    // cleaning step, while the pattern below checks that it is still an svg with its own viewBox.
    expect(chosen.content).not.toBe(images[6]);
    expect(chosen.content).toMatch(/^<svg[^>]*viewBox="0 0 579.997 579.997"/);
    expect(close).toHaveBeenCalled();
  });

  it('applies the starting icon unchanged when nothing is chosen', () => {
    const setIcon = vi.fn();
    mounted = mount(() => (
      <IconSelectionOverlay position={[0, 0]} icon={{ type: 'RASTER', content: 'data:image/png;base64,iVBO' }} setIcon={setIcon} close={() => undefined} />
    ));
    document.querySelector<HTMLButtonElement>('.icon-selection-overlay__apply')!.click();
    expect(setIcon).toHaveBeenCalledWith({ type: 'RASTER', content: 'data:image/png;base64,iVBO' });
  });
});
