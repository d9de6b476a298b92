// The settings of a labels layer: the style of every label at once. Each
// change is written to the shared style and then over every label's own
// style, so what is set here overrides single-label edits.
import { For, Show, type JSX } from 'solid-js';
import { produce } from 'solid-js/store';
import { debouncedUpdateSetting, debouncedUpdateSettingAt, replaceLayerData, updateSettingAt } from '../../../core/layer-props';
import { fonts, isFeatureCollection, webSafeFonts, type LayerDescription, settingsOf } from '../../../core/records';
import { setLayersDescriptionStoreBase } from '../../../core/stores';
import type { TranslationFunctions } from '../../../i18n';
import { labelValueText, type LabelsParameters, type LabelsTextOptions, type SpecificLabel } from '../../../map/renderers/labels-parameters';
import MessageBlock from '../../../kit/containers/MessageBlock';
import { InputFieldCheckbox, InputFieldColor, InputFieldNumber, InputFieldSelect } from '../../../kit/form';
import { AestheticsSection } from '../AestheticsSection';
import { redrawLayer } from '../legend-links';

/**
 * Callers must pass a layer of the labels kind; the assertion hides a missing record from the
 * compiler but does not guard against it at run time.
 */
const parametersOf = (layer: LayerDescription): LabelsParameters => settingsOf(layer, 'labels')!;

/** Writes one style property to the shared style, then to every label's own style. */
export function writeLabelsStyle<K extends keyof LabelsTextOptions>(layerId: string, key: K, value: LabelsTextOptions[K] | undefined): void {
  // Each place gets its own clone, so the shared style and the labels' entries never hold the same
  // halo object or offset pair, where a change in place to one would show in the others. The value
  // must be plain data: structuredClone throws on a store proxy, which is why the callers below
  // build new arrays and objects.
  updateSettingAt(layerId, 'labels', ['default', key], value === undefined ? undefined : structuredClone(value));
  setLayersDescriptionStoreBase(
    produce((d) => {
      const layer = d.layers.find((l) => l.id === layerId);
      const specific = settingsOf(layer, 'labels')?.specific;
      // With no label edited on its own there is nothing to override, and the shared style written
      // above is the whole change.
      if (!specific) return;
      // Only labels that already have an entry are visited; none is created for the others.
      for (const entry of Object.values(specific)) {
        // The key is removed rather than set to undefined, so the entry no longer carries the
        // property at all. This is the path taken when the buffer checkbox is unticked and halo is
        // written as undefined.
        if (value === undefined) delete entry[key];
        else entry[key] = structuredClone(value) as SpecificLabel[K];
      }
    }),
  );
}

/** Every dragged label back to where it was made. */
export function resetLabelLocations(layerId: string): void {
  // The data is rebuilt, not changed in place: moved features become new objects, and the others
  // are passed on as they are. Data that is not a feature collection comes back unchanged.
  replaceLayerData(layerId, (data) => {
    if (!isFeatureCollection(data)) return data;
    const features = data.features.map((f) => {
      const g = f.geometry as { coordinates?: number[]; originalCoordinates?: number[] } | null;
      // A feature with a null geometry or without stored original coordinates has nothing to go
      // back to and is kept.
      if (!g?.originalCoordinates) return f;
      // A new pair is made so that coordinates and originalCoordinates stay separate arrays. With
      // coordinates [5, 6] and originals [2, 3], the label returns to [2, 3] and the originals
      // remain for a later reset. Only the first two numbers are taken.
      return { ...f, geometry: { ...g, coordinates: [g.originalCoordinates[0], g.originalCoordinates[1]] } } as typeof f;
    });
    return { ...data, features };
  });
}

/** Every label's own text back to its feature's value; styles stay. */
export function resetLabelContents(layerId: string): void {
  // Works on the entries inside the store's draft, setting their text alone, so fonts, colours and
  // offsets given to single labels survive. Labels without an entry are not touched.
  setLayersDescriptionStoreBase(
    produce((d) => {
      const layer = d.layers.find((l) => l.id === layerId);
      if (!layer || !isFeatureCollection(layer.data)) return;
      const p = parametersOf(layer);
      // The keys of specific are feature indexes written as strings: key '3' belongs to
      // features[3]. The link is by position, so it holds only while the order of the features
      // does. An index with no feature passes undefined to labelValueText.
      for (const [key, entry] of Object.entries(p.specific ?? {})) {
        entry.text = labelValueText(layer.data.features[Number(key)]?.properties?.[p.variable]);
      }
    }),
  );
}

/**
 * The getters p and d read the store at each use, so the fields follow changes made elsewhere.
 * With proportional settings, the font size field gives way to the reference value and reference
 * size, which are written to the proportional record and do not go through writeLabelsStyle.
 */
export function makeSettingsLabels(layer: LayerDescription, LL: TranslationFunctions): JSX.Element[] {
  const t = LL.LayerSettings;
  const p = () => parametersOf(layer);
  const d = () => p().default;
  // Takes the key first and the value later, so style('fontSize') is itself a change handler. The
  // selects with a fixed set of options wrap it to narrow the plain string they receive.
  const style =
    <K extends keyof LabelsTextOptions>(key: K) =>
    (v: LabelsTextOptions[K]) =>
      writeLabelsStyle(layer.id, key, v);
  // The offset is stored as one pair, so a change on one axis has to carry the other along. With
  // [5, -10] stored, offset(0)(8) writes [8, -10]. Because the whole pair also goes over each
  // single label's entry, changing X alone sets their Y to the shared one too.
  const offset = (axis: 0 | 1) => (v: number) => {
    const current = d().textOffset;
    writeLabelsStyle(layer.id, 'textOffset', axis === 0 ? [v, current[1]] : [current[0], v]);
    // Asked for after the write, so that the redraw finds the new offset. The other style fields
    // do not call for a redraw here.
    redrawLayer(layer.id);
  };
  // Ticking the buffer starts it as white with a width of 2. Later edits of its colour or width
  // write a whole new halo object, copying the half that did not change, since the style is
  // replaced per key and not merged.
  return [
    <InputFieldSelect label={t.PortrayedVariable()} value={p().variable} disabled onChange={() => undefined}>
      <option value={p().variable}>{p().variable}</option>
    </InputFieldSelect>,
    <MessageBlock type="warning">{t.InformationLabelSettings()}</MessageBlock>,
    <Show
      when={p().proportional}
      fallback={<InputFieldNumber label={t.FontSize()} value={d().fontSize} min={1} max={100} step={1} strictMinMax onChange={style('fontSize')} />}
    >
      {(prop) => (
        <>
          <InputFieldSelect label={t.VariableForProportionality()} value={prop().variable} disabled onChange={() => undefined}>
            <option value={prop().variable}>{prop().variable}</option>
          </InputFieldSelect>
          <InputFieldNumber
            label={LL.FunctionalitiesSection.ProportionalSymbolsOptions.OnValue()}
            value={prop().referenceValue}
            min={0}
            step={1}
            onChange={(v) => debouncedUpdateSettingAt(layer.id, 'labels', ['proportional', 'referenceValue'], v)}
          />
          <InputFieldNumber
            label={LL.FunctionalitiesSection.ProportionalSymbolsOptions.ReferenceSize()}
            value={prop().referenceSize}
            min={1}
            max={200}
            step={1}
            strictMinMax
            onChange={(v) => debouncedUpdateSettingAt(layer.id, 'labels', ['proportional', 'referenceSize'], v)}
          />
        </>
      )}
    </Show>,
    <InputFieldSelect label={t.FontFamily()} value={d().fontFamily} onChange={style('fontFamily')}>
      <option disabled>{LL.Fonts.FontFamilyTypes()}</option>
      <For each={[...webSafeFonts]}>{(f) => <option value={f}>{f}</option>}</For>
      <option disabled>{LL.Fonts.Fonts()}</option>
      <For each={[...fonts]}>{(f) => <option value={f}>{f}</option>}</For>
    </InputFieldSelect>,
    <InputFieldColor label={t.TextColor()} value={d().fontColor} onChange={style('fontColor')} />,
    <InputFieldSelect label={t.TextAnchor()} value={d().textAnchor} onChange={(v) => style('textAnchor')(v as LabelsTextOptions['textAnchor'])}>
      <option value="start">{t.TextAnchorStart()}</option>
      <option value="middle">{t.TextAnchorMiddle()}</option>
      <option value="end">{t.TextAnchorEnd()}</option>
    </InputFieldSelect>,
    <InputFieldNumber label={t.XOffset()} value={d().textOffset[0]} min={-100} max={100} step={1} onChange={offset(0)} />,
    <InputFieldNumber label={t.YOffset()} value={d().textOffset[1]} min={-100} max={100} step={1} onChange={offset(1)} />,
    <InputFieldSelect label={t.FontStyle()} value={d().fontStyle} onChange={(v) => style('fontStyle')(v as LabelsTextOptions['fontStyle'])}>
      <option value="normal">{LL.CommonTextElement.Normal()}</option>
      <option value="italic">{LL.CommonTextElement.Italic()}</option>
    </InputFieldSelect>,
    <InputFieldSelect label={t.FontWeight()} value={d().fontWeight} onChange={(v) => style('fontWeight')(v as LabelsTextOptions['fontWeight'])}>
      <option value="normal">{LL.CommonTextElement.Normal()}</option>
      <option value="bold">{LL.CommonTextElement.Bold()}</option>
    </InputFieldSelect>,
    <InputFieldCheckbox
      label={t.BufferAroundText()}
      checked={Boolean(d().halo)}
      onChange={(on) => writeLabelsStyle(layer.id, 'halo', on ? { color: '#ffffff', width: 2 } : undefined)}
    />,
    <Show when={d().halo}>
      {(halo) => (
        <>
          <InputFieldColor
            label={t.BufferColor()}
            value={halo().color}
            onChange={(c) => writeLabelsStyle(layer.id, 'halo', { color: c, width: halo().width })}
          />
          <InputFieldNumber
            label={t.BufferWidth()}
            value={halo().width}
            min={0}
            max={10}
            step={1}
            strictMinMax
            onChange={(w) => writeLabelsStyle(layer.id, 'halo', { color: halo().color, width: w })}
          />
        </>
      )}
    </Show>,
    <InputFieldCheckbox label={t.AllowMovingLabels()} checked={p().movable} onChange={(v) => debouncedUpdateSetting(layer.id, 'labels', 'movable', v)} />,
    <div class="is-flex is-justify-content-space-evenly">
      <button type="button" class="button" onClick={() => resetLabelLocations(layer.id)}>
        {t.ResetLabelLocations()}
      </button>
      <button type="button" class="button" onClick={() => resetLabelContents(layer.id)}>
        {t.ResetLabelContents()}
      </button>
    </div>,
    <AestheticsSection layer={layer} />,
  ];
}
