// Which section of the left menu is open (1 to 6, 0 for none), and whether the
// geo-file engine has loaded, which the import button waits for.
import { createSignal } from 'solid-js';

export const [expandedSection, setExpandedSection] = createSignal(1);

export const [gdalLoaded, setGdalLoaded] = createSignal(false);

/** Opens the layer manager, closing whatever section was open. */
export function openLayerManager(): void {
  setExpandedSection(4);
}

/** A click on a section's title: opens it, or closes it when it is the open one. */
export function toggleSection(n: number): void {
  setExpandedSection((current) => (current === n ? 0 : n));
}
