// The join window's content: the layer and the two key fields, the key
// normalisation, the match report and the join's options. The modal's
// confirm button runs the join.
import { createEffect, createMemo, createSignal, For, on, onMount, Show, type JSX } from 'solid-js';
import type { Feature } from 'geojson';
import { unwrap } from 'solid-js/store';
import { layersDescriptionStore, setLayersDescriptionStore, setLoading, unproxify } from '../../core/stores';
import { yieldTo } from '../../core/scheduler';
import type { TranslationFunctions } from '../../i18n';
import { MessageBlock, setModalStore } from '../../kit';
import { InputFieldCheckbox } from '../../kit/form/InputFieldCheckbox';
import { effectiveRemoveNotMatching, getTransformFn, joinPossible, type JoinResult } from '../../tables/join';
import { checkJoin, doJoin } from '../../tables/join-actions';
import { KeyDetailList } from './KeyDetailList';
import '../../tables/tables.css';

type Row = Record<string, unknown>;

/**
 * Five signals (layer, two key fields, two normalisation options) feed one effect, which asks
 * `checkJoin` for a result. That result drives the match report, the options offered and
 * `canConfirm`. The modal's confirm button then goes through `runJoin`, which hands the same
 * choices to `doJoin`.
 */
export function JoinPanel(props: { id: string; LL: TranslationFunctions }): JSX.Element {
  const t = props.LL.JoinPanel;
  // Found once, as the component is set up, and undefined when no table has this id. The later
  // uses allow for that: `runJoin` and the check stop early, and the view falls back to empty
  // lists.
  const table = unproxify(layersDescriptionStore.tables.find((tb) => tb.id === props.id));
  let root!: HTMLDivElement;
  // Number of the latest check started. It is a plain variable, not a signal, because nothing on
  // screen depends on it.
  let checks = 0;

  const [layerId, setLayerId] = createSignal('');
  const [tableField, setTableField] = createSignal('');
  const [layerField, setLayerField] = createSignal('');
  const [ignoreCase, setIgnoreCase] = createSignal(false);
  const [normalizeText, setNormalizeText] = createSignal(false);
  const [result, setResult] = createSignal<JoinResult | undefined>(undefined);
  const [checking, setChecking] = createSignal(false);
  const [removeNotMatching, setRemoveNotMatching] = createSignal(false);
  const [usePrefix, setUsePrefix] = createSignal(false);
  // A table named "cities" starts with the prefix "cities_". The value is passed on even when
  // unused; `usePrefix` tells whether it counts.
  const [prefixValue, setPrefixValue] = createSignal(`${table?.name ?? ''}_`);
  const [selectFields, setSelectFields] = createSignal(false);
  const [selectedFields, setSelectedFields] = createSignal<string[]>([]);

  const layer = createMemo(() => layersDescriptionStore.layers.find((l) => l.id === layerId()));
  // One record per feature, in feature order: null properties become an empty object instead of
  // being dropped, so positions still agree with the features. The data is unwrapped so that
  // reading many properties does not go through the store's proxies. Without a layer, or with data
  // that has no `features`, the list is empty.
  const layerRecords = createMemo<Row[]>(() => {
    const l = layer();
    const data = l ? unwrap(l.data) : undefined;
    return data && 'features' in data ? (data.features as Feature[]).map((f) => f.properties ?? {}) : [];
  });
  // The key function changes only when one of the two options does, so the detail lists are not
  // worked out again for other reasons.
  const keyFn = createMemo(() => getTransformFn(ignoreCase(), normalizeText()));

  // The button belongs to the modal card around this panel, not to the panel's own elements, so it
  // has to be looked up from `root`. The result is null when there is no such card or button.
  const confirmButton = () => root?.closest('.modal-card')?.querySelector<HTMLButtonElement>('.confirm-button') ?? null;
  const canConfirm = () => {
    const r = result();
    return !!layerId() && !!tableField() && !!layerField() && !!r && joinPossible(r);
  };

  // Tests the choices again instead of relying on the button being disabled, since the callback is
  // registered whether or not a join is possible.
  const runJoin = async () => {
    const r = result();
    if (!table || !r || !canConfirm()) return;
    // The checkbox keeps its value while it is hidden, for example after a change of key that
    // leaves no unmatched feature. So its value is weighed against the result and not used alone.
    const remove = effectiveRemoveNotMatching(r, removeNotMatching());
    // Held before the first await: the visibility steps after the join must concern the layer that
    // was joined, even if another is selected meanwhile.
    const target = layerId();
    setLoading(true);
    // Gives the interface a turn between setting the loading state and starting the join.
    await yieldTo('smooth');
    try {
      await doJoin({
        tableId: table.id,
        tableField: tableField(),
        layerId: target,
        layerField: layerField(),
        usePrefix: usePrefix(),
        prefixValue: prefixValue(),
        selectFields: selectFields(),
        selectedFields: selectedFields(),
        removeNotMatching: remove,
        ignoreCase: ignoreCase(),
        normalizeText: normalizeText(),
      });
      if (remove) {
        // Drawn again from its new feature list.
        setLayersDescriptionStore('layers', (l) => l.id === target, 'visible', false);
        // Two separate writes are needed: setting a store value to what it already is notifies
        // nobody, so writing true alone on a visible layer would redraw nothing. The layer ends up
        // visible in any case.
        setLayersDescriptionStore('layers', (l) => l.id === target, 'visible', true);
      }
    } finally {
      // In `finally`, so that the loading state is lifted when the join fails too.
      setLoading(false);
    }
  };

  onMount(() => {
    // After the modal has centred itself.
    setTimeout(() => {
      const card = root.closest('.modal-card') as HTMLElement | null;
      if (card) card.style.top = '10px';
    }, 0);
    // Registered once: `runJoin` reads the signals when it is called, so later choices are seen
    // without registering it again.
    setModalStore({ confirmCallback: () => void runJoin() });
  });

  // `canConfirm` is a plain function, so the signals it reads are tracked here. It is read only if
  // the button was found: the panel must already stand in its modal card when this first runs, or
  // nothing would trigger the effect again.
  createEffect(() => {
    const button = confirmButton();
    if (button) button.disabled = !canConfirm();
  });

  // `on` names the five dependencies, and nothing read in the body adds another. The first run
  // finds empty choices and only clears the result.
  createEffect(
    on([layerId, tableField, layerField, ignoreCase, normalizeText], ([lid, tf, lf, ic, nt]) => {
      if (!table || !lid || !tf || !lf) {
        setResult(undefined);
        return;
      }
      setChecking(true);
      // If check 1 is slow and check 2 starts, `checks` is 2 when check 1 ends with `run` 1, so
      // its answer is dropped. It also leaves the loading text on, which check 2 will take away.
      const run = ++checks;
      void checkJoin(table.id, tf, lid, lf, ic, nt).then((r) => {
        // A later choice's check wins over an earlier one still under way.
        if (run !== checks) return;
        // The result is set before `checking` is lowered, so that the report reappears with the
        // new figures and not, for a moment, with the former ones.
        setResult(r);
        setChecking(false);
      });
    }),
  );

  // `value` is an accessor, so the selected option follows its signal without the list being built
  // again. The empty option stands for no choice, which the check and `canConfirm` both treat as
  // incomplete.
  const fieldSelect = (names: string[], value: () => string, onChange: (v: string) => void, cls: string) => (
    <div class="select">
      <select class={cls} onChange={(e) => onChange(e.currentTarget.value)}>
        <option value="" selected={value() === ''}>
          {t.JoinFieldPlaceholder()}
        </option>
        <For each={names}>
          {(name) => (
            <option value={name} selected={value() === name}>
              {name}
            </option>
          )}
        </For>
      </select>
    </div>
  );

  // For `n` = 3, adds a line with the count and the no-data text in brackets, held together by a
  // no-break space; for 0, adds nothing.
  const matchNote = (n: number) => (
    <Show when={n > 0}>
      <br />({n}
      {'\u00a0'}
      {t.NoData()})
    </Show>
  );

  // The view opens in stages: the key fields need a layer, the detail lists need both fields and a
  // result, and the options need a join that is possible. When it is not, zero matched features
  // gives one message and any other case the one about duplicates.
  return (
    <div class="join-panel" ref={root}>
      <MessageBlock type="info">
        <p>{t.Information()}</p>
        <p>{t.Information2()}</p>
      </MessageBlock>
      <div class="field">
        <label class="label">{t.TargetLayer()}</label>
        <div class="select">
          <select class="join-panel__layer" style={{ width: '300px' }} onChange={(e) => setLayerId(e.currentTarget.value)}>
            <option value="">{t.TargetLayerPlaceholder()}</option>
            <For each={layersDescriptionStore.layers}>{(l) => <option value={l.id}>{l.name}</option>}</For>
          </select>
        </div>
      </div>
      <Show when={layer()}>
        {(l) => (
          <>
            <h4 class="title is-6">{t.NormalizationParameters()}</h4>
            <InputFieldCheckbox label={t.IgnoreCase()} checked={ignoreCase()} onChange={setIgnoreCase} />
            <InputFieldCheckbox label={t.NormalizeText()} checked={normalizeText()} onChange={setNormalizeText} />
            <h4 class="title is-6">{t.JoinFieldParameters()}</h4>
            <div class="join-panel__fields">
              <div class="join-panel__side">
                <p>
                  {t.JoinFieldLayer()} <b>{l().name}</b>
                </p>
                {fieldSelect(
                  l().fields.map((f) => f.name),
                  layerField,
                  setLayerField,
                  'join-panel__layer-field',
                )}
                <Show when={tableField() && layerField() ? result() : undefined}>
                  {(r) => <KeyDetailList side="layer" records={layerRecords()} field={layerField()} result={r()} keyFn={keyFn()} />}
                </Show>
              </div>
              <div class="join-panel__equals">=</div>
              <div class="join-panel__side">
                <p>
                  {t.JoinFieldTable()} <b>{table?.name}</b>
                </p>
                {fieldSelect(
                  (table?.fields ?? []).map((f) => f.name),
                  tableField,
                  setTableField,
                  'join-panel__table-field',
                )}
                <Show when={tableField() && layerField() ? result() : undefined}>
                  {(r) => <KeyDetailList side="table" records={table?.data ?? []} field={tableField()} result={r()} keyFn={keyFn()} />}
                </Show>
              </div>
            </div>
          </>
        )}
      </Show>
      <Show when={checking()}>
        <p>
          <i>{t.Loading()}</i>
        </p>
      </Show>
      <Show when={!checking() && result()}>
        {(r) => (
          <div class="join-panel__result">
            <h4 class="title is-6">{t.ResultInformation()}</h4>
            <div class="join-panel__results">
              <div class="join-panel__matched-layer">
                <b>{t.MatchedGeometry()}</b> {r().nMatchLayer}/{r().nFeaturesLayer}
                {matchNote(r().nNoDataLayer)}
              </div>
              <div class="join-panel__matched-table">
                <b>{t.MatchedData()}</b> {r().nMatchTable}/{r().nFeaturesTable}
                {matchNote(r().nNoDataTable)}
              </div>
            </div>
            <Show
              when={joinPossible(r())}
              fallback={
                <MessageBlock type="danger" useIcon>
                  <span class="join-panel__impossible">{r().nMatchLayer === 0 ? t.ImpossibleJoin() : t.ImpossibleJoinDuplicate()}</span>
                </MessageBlock>
              }
            >
              <div class="join-panel__options">
                <Show when={r().nNoMatchLayer > 0}>
                  <InputFieldCheckbox label={t.RemoveNotMatching()} checked={removeNotMatching()} onChange={setRemoveNotMatching} />
                </Show>
                <InputFieldCheckbox label={t.Prefix()} checked={usePrefix()} onChange={setUsePrefix} />
                <Show when={usePrefix()}>
                  <div class="field">
                    <label class="label">{t.PrefixValue()}</label>
                    <input class="input join-panel__prefix" type="text" value={prefixValue()} onChange={(e) => setPrefixValue(e.currentTarget.value)} />
                  </div>
                </Show>
                <InputFieldCheckbox label={t.SelectFields()} checked={selectFields()} onChange={setSelectFields} />
                <Show when={selectFields()}>
                  <div style={{ 'text-align': 'center' }}>
                    <select
                      multiple
                      class="join-panel__selected-fields"
                      size={table?.fields.length ?? 1}
                      style={{ 'min-width': '300px' }}
                      onChange={(e) => setSelectedFields([...e.currentTarget.selectedOptions].map((o) => o.value))}
                    >
                      <For each={table?.fields ?? []}>{(f) => <option value={f.name}>{f.name}</option>}</For>
                    </select>
                  </div>
                </Show>
              </div>
            </Show>
          </div>
        )}
      </Show>
    </div>
  );
}

export default JoinPanel;
