// The panel that makes a geographic layer from a table's coordinate columns
// or from its column of WKT geometries.
import { For, Show, createEffect, createMemo, createSignal, on, type JSX } from 'solid-js';
import { layersDescriptionStore, setLoading, yieldTo, findSuitableName } from '../../core';
import { setFunctionalitySelectionStore } from '../../core/functionality-selection-store';
import { epsgDb, loadEpsgDb } from '../../projections';
import { LL } from '../../i18n';
import { InputFieldRadio, InputFieldSelect, InputFieldText, type DataListEntry } from '../../kit/form';
import { MessageBlock } from '../../kit';
import { toastError } from '../../kit/toast/toasts';
import { openLayerManager } from '../../core/left-menu-state';
import { onClickValidate, validateExtentCoordinates, validateFieldWkt, validateFieldsXY, type LayerFromTableMode } from '../../import/layer-from-table';
// The picker's own foot fields, imported from their files: the picker imports this panel.
import { ButtonValidation } from '../../kit/form/ButtonValidation';
import { InputResultName } from '../../kit/form/InputResultName';

/**
 * Lets the user say which columns of a table hold the geometry and in which CRS, and creates a
 * layer from them. The choices are signals, and an effect checks them against the table on each
 * change, keeping two counts that decide both the message shown and whether creation is allowed.
 * On creation the choices are copied, the panel is closed, and onClickValidate runs with the
 * loading state on.
 */
const listedCrs = ['EPSG:4326', 'EPSG:3857', 'EPSG:2154', 'EPSG:3035'];

/**
 * Anything can be thrown, so the message is used only if it is a non-empty string. Error('bad')
 * gives 'bad', a thrown 'text' gives 'text', and null gives 'null'.
 */
const messageOf = (e: unknown): string => {
  const m = (e as { message?: unknown } | null)?.message;
  return typeof m === 'string' && m !== '' ? m : String(e);
};

export default function LayerFromTabularSettings(props: { tableId: string }): JSX.Element {
  // Looked up on each call and undefined when no table has this id, hence the optional chaining
  // where it is used.
  const table = () => layersDescriptionStore.tables.find((t) => t.id === props.tableId);
  const [name, setName] = createSignal(table()?.name ?? '');
  const [mode, setMode] = createSignal<LayerFromTableMode>('coordinates');
  const [fieldX, setFieldX] = createSignal('');
  const [fieldY, setFieldY] = createSignal('');
  const [fieldWkt, setFieldWkt] = createSignal('');
  // An empty selector means the entry for more systems, which reveals the text field. The code in
  // use is kept apart: going from EPSG:2154 to that entry leaves crsCode at EPSG:2154, which the
  // field then starts from.
  const [crsSelector, setCrsSelector] = createSignal('EPSG:4326');
  const [crsCode, setCrsCode] = createSignal('EPSG:4326');
  // In both counts undefined means not checked, which differs from a checked result of 0.
  const [validCount, setValidCount] = createSignal<number | undefined>(undefined);
  const [inAreaCount, setInAreaCount] = createSignal<number | undefined>(undefined);
  // The areas of use come with the catalogue, which loads once, in the background.
  const [catalogueReady, setCatalogueReady] = createSignal(epsgDb.size > 0);
  void loadEpsgDb().then(() => setCatalogueReady(true));

  createEffect(
    on(mode, () => {
      // Columns chosen for one mode mean nothing in the other, and old counts would leave the
      // create button enabled with no column chosen.
      setFieldX('');
      setFieldY('');
      setFieldWkt('');
      setValidCount(undefined);
      setInAreaCount(undefined);
    }),
  );

  createEffect(() => {
    // The signals are read before any early return, so Solid tracks them whichever branch the run
    // takes.
    const x = fieldX();
    const y = fieldY();
    const w = fieldWkt();
    const code = crsCode();
    // Read only to be tracked: the extent check runs again once the catalogue has arrived.
    catalogueReady();
    if (!table()) return;
    if (mode() === 'coordinates') {
      if (x === '' || y === '') return;
      setValidCount(validateFieldsXY(props.tableId, x, y));
      try {
        // If this throws, the count becomes unknown instead of keeping the value of the previous
        // code.
        setInAreaCount(validateExtentCoordinates(props.tableId, x, y, code));
      } catch {
        setInAreaCount(undefined);
      }
    } else {
      if (w === '') return;
      setValidCount(validateFieldWkt(props.tableId, w));
      // No area check is made for WKT, and undefined keeps canCreate from refusing on that ground.
      setInAreaCount(undefined);
    }
  });

  const fieldsChosen = (): boolean => (mode() === 'coordinates' ? fieldX() !== '' && fieldY() !== '' : fieldWkt() !== '');
  // Only an exact 0 in the area blocks creation. With 10 valid rows, an area count of 0 gives
  // false and undefined gives true; with no valid count yet the result is false.
  const canCreate = (): boolean => (validCount() ?? 0) > 0 && inAreaCount() !== 0;

  // Reading catalogueReady makes the memo run again when the catalogue arrives; until then the
  // field has no suggestions.
  const crsSuggestions = createMemo<DataListEntry[]>(() => {
    if (!catalogueReady()) return [];
    return [...epsgDb.values()].map((e) => ({ value: `EPSG:${e.code}`, name: `EPSG:${e.code} (${e.name})` }));
  });

  const create = async (): Promise<void> => {
    // Needed although the button is disabled, because Enter in the name field calls this function
    // directly.
    if (!canCreate()) return;
    const layerName = findSuitableName(
      name() || LL().FunctionalitiesSection.NewLayer(),
      layersDescriptionStore.layers.map((l) => l.name),
    );
    const fields: [string, string] | string = mode() === 'coordinates' ? [fieldX(), fieldY()] : fieldWkt();
    // The choices are copied before the panel is closed, so nothing below depends on props or
    // signals of a panel that may be gone.
    const tableId = props.tableId;
    const chosenMode = mode();
    const code = crsCode();
    setFunctionalitySelectionStore({ show: false, id: '', type: '' });
    setLoading(true);
    // Gives the page a chance to show the loading state before the work begins.
    await yieldTo('smooth');
    try {
      await onClickValidate(tableId, layerName, chosenMode, fields, code);
      openLayerManager();
    } catch (e) {
      console.error(e);
      toastError(messageOf(e));
    } finally {
      // Runs after success and failure alike, whereas the layer manager opens only after success.
      setLoading(false);
    }
  };

  // A function, so that each select gets option elements of its own.
  const fieldOptions = (): JSX.Element => (
    <>
      <option value="" disabled>
        {LL().FunctionalitiesSection.CommonOptions.VariablePlaceholder()}
      </option>
      <For each={table()?.fields ?? []}>{(f) => <option value={f.name}>{f.name}</option>}</For>
    </>
  );

  const t = () => LL().FunctionalitiesSection.LayerFromTableOptions;

  return (
    <div class="portrayal-section__portrayal-options layer-from-table">
      <InputFieldRadio
        label={t().Mode()}
        value={mode()}
        values={[
          { value: 'coordinates', label: t().ModeXY() },
          { value: 'wkt', label: t().ModeWKT() },
        ]}
        onChange={(v) => setMode(v as LayerFromTableMode)}
      />
      <Show
        when={mode() === 'coordinates'}
        fallback={
          <InputFieldSelect label={t().FieldWkt()} value={fieldWkt()} onChange={setFieldWkt}>
            {fieldOptions()}
          </InputFieldSelect>
        }
      >
        <InputFieldSelect label={t().FieldX()} value={fieldX()} onChange={setFieldX}>
          {fieldOptions()}
        </InputFieldSelect>
        <InputFieldSelect label={t().FieldY()} value={fieldY()} onChange={setFieldY}>
          {fieldOptions()}
        </InputFieldSelect>
      </Show>
      <InputFieldSelect
        label={t().Crs()}
        value={crsSelector()}
        onChange={(v) => {
          setCrsSelector(v);
          // The empty value is a menu entry and not a code, so it must not overwrite the one in
          // use.
          if (v !== '') setCrsCode(v);
        }}
      >
        <For each={listedCrs}>{(code) => <option value={code}>{code}</option>}</For>
        <option value="">{t().MoreCrs()}</option>
      </InputFieldSelect>
      <Show when={crsSelector() === ''}>
        <InputFieldText label="" width={200} value={crsCode()} dataList={crsSuggestions()} onChange={setCrsCode} />
      </Show>
      <Show when={fieldsChosen() && validCount() !== undefined}>
        <Show
          when={validCount() !== 0}
          fallback={
            <MessageBlock type="danger" useIcon>
              <p>{t().NoFeatureToCreate()}</p>
            </MessageBlock>
          }
        >
          <Show
            when={inAreaCount() !== 0}
            fallback={
              <MessageBlock type="danger" useIcon>
                <p>{t().CoordsNotInCRS()}</p>
              </MessageBlock>
            }
          >
            <MessageBlock type="success" useIcon>
              <p>{t().NFeaturesToCreate(validCount() ?? 0)}</p>
            </MessageBlock>
          </Show>
        </Show>
      </Show>
      <InputResultName value={name()} onKeyUp={setName} onEnter={() => void create()} />
      <ButtonValidation label={LL().FunctionalitiesSection.CreateLayer()} disabled={!canCreate()} onClick={() => void create()} />
    </div>
  );
}
