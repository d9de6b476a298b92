// Which settings panel each function shows in the picker. Functions whose
// panel is not in the table show only the layer's name in their options.
import type { JSX } from 'solid-js';
import { ChoroplethSettings } from './choropleth/ChoroplethSettings';
import { DiscontinuitySettings } from './discontinuity/DiscontinuitySettings';

export type PortrayalPanel = (props: { layerId: string }) => JSX.Element;

export const portrayalPanels: Record<string, PortrayalPanel> = {
  choropleth: ChoroplethSettings,
  discontinuity: DiscontinuitySettings,
};

export function registerPortrayalPanel(type: string, panel: PortrayalPanel): void {
  portrayalPanels[type] = panel;
}

export const findPortrayalPanel = (type: string): PortrayalPanel | undefined =>
  Object.hasOwn(portrayalPanels, type) ? portrayalPanels[type] : undefined;
