// The links panel: the layer's identifier field paired with a table's origin
// and destination columns, an optional intensity, and how the links look.
import { createMemo, createSignal, For, Show, untrack, type JSX } from 'solid-js';
import { unwrap } from 'solid-js/store';
import type { FeatureCollection } from 'geojson';
import { hasMatchingIds, type LinkCurvature, type LinkHeadType, type LinkSizeType, type LinkType } from '../../../analyses';
import { isFeatureCollection } from '../../../core/records';
import { layersDescriptionStore } from '../../../core/stores';
import { LL } from '../../../i18n';
import { InputFieldSelect } from '../../../kit/form';
import { ButtonValidation } from '../../../kit/form/ButtonValidation';
import { InputResultName } from '../../../kit/form/InputResultName';
import { makePortrayal } from '../make-portrayal';
import { onClickValidate, type LinksSettingsValues } from '../../../portrayals/links/links-records';

/**
 * Signals hold the choices, a memo checks the chosen columns against the layer, and `validate`
 * turns the choices into one settings object for the shared creation flow. The layer and its
 * identifier fields are read once at creation, whereas the tables are read through the store and
 * stay live.
 */
export function LinksSettings(props: { layerId: string }): JSX.Element {
  const layer = untrack(() => layersDescriptionStore.layers.find((l) => l.id === props.layerId));
  const identifierFields = (layer?.fields ?? []).filter((f) => f.type === 'identifier').map((f) => f.name);
  const t = () => LL().FunctionalitiesSection.LinksOptions;

  // Starts on the first identifier field. A layer without one leaves this empty, which keeps the
  // report null and creation disabled.
  const [idField, setIdField] = createSignal(identifierFields[0] ?? '');
  const [tableId, setTableId] = createSignal('');
  const [origin, setOrigin] = createSignal('');
  const [destination, setDestination] = createSignal('');
  const [intensity, setIntensity] = createSignal('');
  const [linkType, setLinkType] = createSignal<LinkType>('Link');
  const [sizeType, setSizeType] = createSignal<LinkSizeType>('fixed');
  const [head, setHead] = createSignal<LinkHeadType>('Arrow');
  const [curvature, setCurvature] = createSignal<LinkCurvature>('StraightOnSphere');
  // The suggested name is worked out once from the layer's name; after that only typing in the
  // name field changes it.
  const [name, setName] = createSignal(t().NewLayerName({ layerName: layer?.name ?? '' }));

  // Undefined until a table is chosen, since no table is meant by the empty id. The controls that
  // need columns are hidden during that time.
  const table = () => layersDescriptionStore.tables.find((tb) => tb.id === tableId());
  // Origins and destinations are offered by the meaning of the field, intensities by its data
  // type. A categorical column stored as numbers therefore appears in both lists.
  const idColumns = () => (table()?.fields ?? []).filter((f) => f.type === 'identifier' || f.type === 'categorical').map((f) => f.name);
  const numberColumns = () => (table()?.fields ?? []).filter((f) => f.dataType === 'number').map((f) => f.name);

  // Kept in a memo because the report block and the create button both read it, and the comparison
  // goes over the data. It is null, not a failed match, while a choice is missing, so no warning
  // shows before both columns are picked.
  const report = createMemo(() => {
    const tb = table();
    if (!tb || !layer || idField() === '' || origin() === '' || destination() === '') return null;
    if (!isFeatureCollection(layer.data)) return null;
    // Both sides are unwrapped so that the comparison reads plain objects instead of going through
    // a store proxy for each property.
    return hasMatchingIds(unwrap(layer.data) as FeatureCollection, unwrap(tb.data), idField(), origin(), destination());
  });

  // The three signals change together because the options depend on the intensity: "Link" is
  // offered only without one, and "fixed" is disabled with one. Picking `n` gives "Exchange" and
  // "proportional"; picking the empty option restores "Link" and "fixed". Moving from one column
  // to another also resets both types, so an earlier "graduated" becomes "proportional".
  const chooseIntensity = (v: string) => {
    setIntensity(v);
    setLinkType(v === '' ? 'Link' : 'Exchange');
    setSizeType(v === '' ? 'fixed' : 'proportional');
  };

  // One matching row is enough, so a partial match warns but does not block. The comparison with
  // `true` turns the undefined of a null report into false.
  const canCreate = () => report()?.someMatch === true;
  const validate = () => {
    // The disabled button stops only clicks. Enter in the name field calls this function directly,
    // so the condition is tested again here.
    if (!canCreate()) return;
    // The signals are read into a plain object now, before the flow closes the picker and waits
    // for a paint. The work then uses the choices as they stood when the user confirmed.
    const settings: LinksSettingsValues = {
      tableId: tableId(),
      layerIdentifierVariable: idField(),
      tableOriginVariable: origin(),
      tableDestinationVariable: destination(),
      tableIntensityVariable: intensity(),
      linkType: linkType(),
      linkSizeType: sizeType(),
      linkHeadType: head(),
      linkCurveType: curvature(),
    };
    const texts = { intensity: 'Intensity', link: t().LinkTypeLink() };
    // The promise is not awaited: an error thrown while the records are made is caught inside the
    // flow and shown in an alert.
    void makePortrayal({
      layerId: props.layerId,
      typedName: name(),
      settings,
      // The flow passes three arguments, so this wrapper adds the texts as the fourth.
      onClickValidate: (id: string, s: LinksSettingsValues, n: string) => onClickValidate(id, s, n, texts),
      LL: LL(),
    });
  };

  // The controls after the dataset appear only once a table is found. In the report, `allMatch` is
  // tested first and `someMatch` only in its fallback, so exactly one of the three blocks shows
  // for a given report.
  return (
    <div class="portrayal-section__portrayal-options-links">
      <InputFieldSelect label={t().IdentifierField()} value={idField()} onChange={setIdField} width="100%">
        <For each={identifierFields}>{(f) => <option value={f}>{f}</option>}</For>
      </InputFieldSelect>
      <InputFieldSelect label={t().Dataset()} value={tableId()} onChange={setTableId} width="100%">
        <option value="">{t().SelectDataset()}</option>
        <For each={layersDescriptionStore.tables}>{(tb) => <option value={tb.id}>{tb.name}</option>}</For>
      </InputFieldSelect>
      <Show when={table()}>
        <InputFieldSelect label={t().OriginId()} value={origin()} onChange={setOrigin} width="100%">
          <option value="" disabled hidden />
          <For each={idColumns()}>{(f) => <option value={f}>{f}</option>}</For>
        </InputFieldSelect>
        <InputFieldSelect label={t().DestinationId()} value={destination()} onChange={setDestination} width="100%">
          <option value="" disabled hidden />
          <For each={idColumns()}>{(f) => <option value={f}>{f}</option>}</For>
        </InputFieldSelect>
        <Show when={report()}>
          {(r) => (
            <Show
              when={r().allMatch}
              fallback={
                <Show when={r().someMatch} fallback={<div class="notification is-danger links-match links-match--none">✖ {t().NoMatch()}</div>}>
                  <div class="notification is-warning links-match links-match--some">⚠ {t().SomeMatch()}</div>
                </Show>
              }
            >
              <div class="notification is-success links-match links-match--all">✔ {t().AllMatch()}</div>
            </Show>
          )}
        </Show>
        <InputFieldSelect label={t().Intensity()} value={intensity()} onChange={chooseIntensity} width="100%">
          <option value="">{t().NoIntensity()}</option>
          <For each={numberColumns()}>{(f) => <option value={f}>{f}</option>}</For>
        </InputFieldSelect>
        <InputFieldSelect label={t().LinkType()} value={linkType()} onChange={(v) => setLinkType(v as LinkType)} disabled={intensity() === ''} width="100%">
          <Show when={intensity() !== ''} fallback={<option value="Link">{t().LinkTypeLink()}</option>}>
            <option value="Exchange">{t().LinkTypeExchange()}</option>
            <option value="BilateralVolume">{t().LinkTypeBilateralVolume()}</option>
          </Show>
        </InputFieldSelect>
        <InputFieldSelect
          label={t().LinkSizeType()}
          value={sizeType()}
          onChange={(v) => setSizeType(v as LinkSizeType)}
          disabled={intensity() === ''}
          width="100%"
        >
          <option value="fixed" disabled={intensity() !== ''}>
            {t().LinkSizeFixed()}
          </option>
          <option value="proportional">{t().LinkSizeProportional()}</option>
          <option value="graduated">{t().LinkSizeGraduated()}</option>
        </InputFieldSelect>
        <InputFieldSelect label={t().LinkHeadType()} value={head()} onChange={(v) => setHead(v as LinkHeadType)} width="100%">
          <option value="None">{t().LinkHeadTypeNone()}</option>
          <option value="Arrow">{t().LinkHeadTypeArrow()}</option>
        </InputFieldSelect>
        <InputFieldSelect label={t().LinkCurvature()} value={curvature()} onChange={(v) => setCurvature(v as LinkCurvature)} width="100%">
          <option value="StraightOnPlane">{t().LinkCurvatureStraightOnPlane()}</option>
          <option value="StraightOnSphere">{t().LinkCurvatureStraightOnSphere()}</option>
          <option value="Curved">{t().LinkCurvatureCurved()}</option>
        </InputFieldSelect>
      </Show>
      <InputResultName value={name()} onKeyUp={setName} onEnter={validate} />
      <ButtonValidation label={LL().FunctionalitiesSection.CreateLayer()} disabled={!canCreate()} onClick={validate} />
    </div>
  );
}
