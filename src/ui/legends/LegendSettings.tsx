// The content of the legend settings window: one panel per legend type inside
// the frame every panel shares (the three texts first, then the controls of
// the type, the background rectangle and the font properties).
import { untrack, type JSX } from 'solid-js';
import type { LegendDescription } from '../../core/records';
import { findLegend } from '../../legends/legend-props';
import { FieldText, FontPropertiesToggle, OptionBackgroundRectangle, type FontRole, type LegendAccessor } from './settings-fields';
import {
  makeSettingsCategoricalPictogram,
  makeSettingsDefault,
  makeSettingsGraduatedLineLegend,
  makeSettingsLabels,
  makeSettingsMushrooms,
  makeSettingsProportionalSymbolsLegend,
  makeSettingsWaffle,
} from './settings-symbols';
import { makeSettingsBivariateChoropleth, makeSettingsChoroplethLegend, makeSettingsTrivariateChoropleth } from './settings-choropleth';
import {
  makeSettingsBivariateChoroplethScatterplot,
  makeSettingsCategoricalChoroplethBarchart,
  makeSettingsChoroplethHistogram,
  makeSettingsScatterPlot,
} from './settings-charts';

type PanelControls = (legend: LegendAccessor<never>) => JSX.Element[];

interface PanelEntry {
  controls: PanelControls;
  roles: readonly FontRole[];
}

const textRoles: readonly FontRole[] = ['title', 'subtitle', 'labels', 'note'];
const chartRoles: readonly FontRole[] = ['title', 'subtitle', 'axis', 'note'];

const panel = (controls: PanelControls, roles = textRoles): PanelEntry => ({ controls, roles });

/** The panel of each legend type: its own controls and the text roles of its font table. */
export const settingsPanels: Record<string, PanelEntry> = {
  default: panel(makeSettingsDefault),
  choropleth: panel(makeSettingsChoroplethLegend),
  categoricalChoropleth: panel(makeSettingsChoroplethLegend),
  proportional: panel(makeSettingsProportionalSymbolsLegend),
  graduatedLine: panel(makeSettingsGraduatedLineLegend),
  labels: panel(makeSettingsLabels),
  mushrooms: panel(makeSettingsMushrooms),
  categoricalChoroplethBarchart: panel(makeSettingsCategoricalChoroplethBarchart, chartRoles),
  choroplethHistogram: panel(makeSettingsChoroplethHistogram, chartRoles),
  linearRegressionScatterPlot: panel(makeSettingsScatterPlot, chartRoles),
  categoricalPictogram: panel(makeSettingsCategoricalPictogram),
  waffle: panel(makeSettingsWaffle),
  bivariateChoropleth: panel(makeSettingsBivariateChoropleth),
  bivariateChoroplethScatterplot: panel(makeSettingsBivariateChoroplethScatterplot, chartRoles),
  trivariateChoropleth: panel(makeSettingsTrivariateChoropleth),
};

/**
 * The controls of the legend's panel in the shared frame; a legend of no
 * known type gets an empty panel, and a panel that cannot be built (a
 * histogram of a layer without classes) shows no controls.
 */
export function getInnerPanel(legend: LegendAccessor): JSX.Element[] {
  const entry = Object.hasOwn(settingsPanels, legend().type) ? settingsPanels[legend().type] : undefined;
  if (!entry) return [];
  let own: JSX.Element[];
  try {
    own = entry.controls(legend as LegendAccessor<never>);
  } catch (e) {
    console.error(e);
    return [];
  }
  return [
    <FieldText legend={legend} role="title" />,
    <FieldText legend={legend} role="subtitle" />,
    <FieldText legend={legend} role="note" />,
    ...own,
    <OptionBackgroundRectangle legend={legend} />,
    <FontPropertiesToggle legend={legend} roles={entry.roles} />,
  ];
}

export function LegendSettings(props: { legendId: string }): JSX.Element {
  // Found once when the window opens, then read live through the store.
  const opened = untrack(() => findLegend(props.legendId));
  if (!opened) return <div class="legend-settings" />;
  const legend = (): LegendDescription => findLegend(props.legendId) ?? opened;
  return (
    <div class="legend-settings">
      <br />
      <div class="legend-settings__content">{untrack(() => getInnerPanel(legend))}</div>
    </div>
  );
}
