// Editing one label of a labels layer: its context menu, and the dialog that
// gives it a text and a style of its own. The dialog writes as the user types
// and keeps a copy of the layer's parameters from the right-click: Cancel
// writes the copy back, Confirm leaves one undo entry that restores it.
import { For, type JSX } from 'solid-js';
import { unwrap } from 'solid-js/store';
import { cancelPendingUpdateProps, debouncedUpdateSettingAt, flushPendingUpdateProps, updateProp, updateSettingAt } from '../../../core/layer-props';
import { fonts, isFeatureCollection, webSafeFonts, type LayerDescription, settingsOf } from '../../../core/records';
import { globalStore, layersDescriptionStore } from '../../../core/stores';
import { recordVisit } from '../../../core/undo-redo';
import { copyRecord } from '../../../core/shared-snapshot';
import { LL, type TranslationFunctions } from '../../../i18n';
import { labelStyle, labelText, newSpecificLabel, type LabelsParameters, type SpecificLabel } from '../../../map/renderers/labels-parameters';
import { setContextMenuStore } from '../../../kit/context-menu/context-menu-store';
import { setModalStore } from '../../../kit/modal/modal-store';
import { InputFieldColor, InputFieldNumber, InputFieldSelect, InputFieldText } from '../../../kit/form';

const findLayer = (id: string): LayerDescription | undefined => layersDescriptionStore.layers.find((l) => l.id === id);
const parametersOf = (layer: LayerDescription): LabelsParameters => settingsOf(layer, 'labels')!;
const propertiesAt = (layer: LayerDescription, index: number) => (isFeatureCollection(layer.data) ? layer.data.features[index]?.properties : null) ?? null;

/** The label's entry with one change, made from the shared style when the label has none yet. */
function changedEntry(layerId: string, index: number, change: Partial<SpecificLabel>): SpecificLabel | null {
  const layer = findLayer(layerId);
  if (!layer) return null;
  const p = unwrap(parametersOf(layer));
  const entry = p.specific?.[index] ? structuredClone(p.specific[index]) : newSpecificLabel(p, unwrap(propertiesAt(layer, index)));
  return { ...entry, ...change };
}

// The whole entry is written each time, so a change waiting on its delay never
// lands on an entry that a later change has not made yet.
const entryPath = (index: number): ['specific', string] => ['specific', String(index)];

function writeEntry(layerId: string, index: number, change: Partial<SpecificLabel>, now: boolean): void {
  // A change that lands at once first lands the ones still waiting, so that
  // the entry it is made from already holds them (a text typed just before).
  if (now) flushPendingUpdateProps(layerId);
  const entry = changedEntry(layerId, index, change);
  if (!entry) return;
  if (now) {
    updateSettingAt(layerId, 'labels', entryPath(index), entry);
    placeLabelsAgain(layerId);
  } else {
    debouncedUpdateSettingAt(layerId, 'labels', entryPath(index), entry);
  }
}

/** Places every text of the layer again from its point and its offsets. */
export function placeLabelsAgain(layerId: string): void {
  const projection = globalStore.projection;
  const group = document.querySelector(`svg.map-zone__map g.layer[id="${CSS.escape(layerId)}"]`);
  const layer = findLayer(layerId);
  if (!projection || !group || !layer || !isFeatureCollection(layer.data)) return;
  const features = layer.data.features;
  group.querySelectorAll<SVGTextElement>(':scope > text').forEach((text, i) => {
    const c = (features[i]?.geometry as { coordinates?: [number, number] } | null)?.coordinates;
    const at = c ? projection(c) : null;
    if (!at) return;
    const style = labelStyle(unwrap(parametersOf(layer)), i);
    text.setAttribute('x', String(at[0] + (style.textOffset[0] ?? 0)));
    text.setAttribute('y', String(at[1] + (style.textOffset[1] ?? 0)));
  });
}

export function SingleLabelEdition(props: { layerId: string; featureIx: number; LL: TranslationFunctions }): JSX.Element {
  const t = () => props.LL.LayerSettings;
  const layer = () => findLayer(props.layerId);
  const style = () => {
    const l = layer();
    return l ? labelStyle(parametersOf(l), props.featureIx) : undefined;
  };
  const text = () => {
    const l = layer();
    return l ? labelText(parametersOf(l), props.featureIx, propertiesAt(l, props.featureIx)) : '';
  };
  const write = (change: Partial<SpecificLabel>) => writeEntry(props.layerId, props.featureIx, change, false);
  const offset = (axis: 0 | 1, v: number) => {
    const current = style()?.textOffset ?? [0, 0];
    const next: [number, number] = axis === 0 ? [v, current[1]] : [current[0], v];
    writeEntry(props.layerId, props.featureIx, { textOffset: next }, true);
  };
  return (
    <div class="single-label-edition">
      <InputFieldText label={t().Value()} width={200} value={text()} onKeyUp={(v) => write({ text: v })} onChange={(v) => write({ text: v })} />
      <InputFieldSelect label={t().FontFamily()} value={style()?.fontFamily ?? ''} onChange={(v) => write({ fontFamily: v })}>
        <option disabled>{props.LL.Fonts.FontFamilyTypes()}</option>
        <For each={[...webSafeFonts]}>{(f) => <option value={f}>{f}</option>}</For>
        <option disabled>{props.LL.Fonts.Fonts()}</option>
        <For each={[...fonts]}>{(f) => <option value={f}>{f}</option>}</For>
      </InputFieldSelect>
      <InputFieldNumber label={t().FontSize()} value={style()?.fontSize ?? 0} min={1} max={100} step={1} onChange={(v) => write({ fontSize: v })} />
      <InputFieldColor label={t().TextColor()} value={style()?.fontColor ?? '#000000'} onChange={(v) => write({ fontColor: v })} />
      <InputFieldNumber label={t().XOffset()} value={style()?.textOffset[0] ?? 0} min={-100} max={100} step={1} onChange={(v) => offset(0, v)} />
      <InputFieldNumber label={t().YOffset()} value={style()?.textOffset[1] ?? 0} min={-100} max={100} step={1} onChange={(v) => offset(1, v)} />
      <InputFieldSelect label={t().FontStyle()} value={style()?.fontStyle ?? 'normal'} onChange={(v) => write({ fontStyle: v as SpecificLabel['fontStyle'] })}>
        <option value="normal">{props.LL.CommonTextElement.Normal()}</option>
        <option value="italic">{props.LL.CommonTextElement.Italic()}</option>
      </InputFieldSelect>
      <InputFieldSelect
        label={t().FontWeight()}
        value={style()?.fontWeight ?? 'normal'}
        onChange={(v) => write({ fontWeight: v as SpecificLabel['fontWeight'] })}
      >
        <option value="normal">{props.LL.CommonTextElement.Normal()}</option>
        <option value="bold">{props.LL.CommonTextElement.Bold()}</option>
      </InputFieldSelect>
    </div>
  );
}

/** The menu of one label: edit it in the dialog, or empty its text. */
export function openLabelContextMenu(event: MouseEvent, layerId: string, index: number): void {
  const layer = findLayer(layerId);
  if (!layer) return;
  // The layer's record without a copy of its features, which are never changed in place.
  const opening = copyRecord(layer);
  const restore = structuredClone(unwrap(layer.rendererParameters));
  const LLs = LL();
  setContextMenuStore({
    show: true,
    position: [event.clientX, event.clientY],
    entries: [
      {
        label: LLs.LayerSettings.EditLabel(),
        callback: () =>
          setModalStore({
            show: true,
            title: '',
            content: () => <SingleLabelEdition layerId={layerId} featureIx={index} LL={LLs} />,
            escapeKey: null,
            successButton: LLs.SuccessButton(),
            cancelButton: LLs.CancelButton(),
            confirmCallback: () => {
              flushPendingUpdateProps(layerId);
              recordVisit('layers', layerId, opening);
            },
            cancelCallback: () => {
              // Edits still on their delay must not land on the restored label.
              cancelPendingUpdateProps(layerId);
              updateProp(layerId, 'rendererParameters', structuredClone(restore));
              placeLabelsAgain(layerId);
            },
          }),
      },
      { label: LLs.LayerSettings.DeleteLabel(), callback: () => writeEntry(layerId, index, { text: '' }, false) },
    ],
  });
}
