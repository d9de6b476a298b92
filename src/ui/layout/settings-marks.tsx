// The settings of texts, scale bars, north arrows and images.
import { For, Show, type JSX } from 'solid-js';
import { DistanceUnits, LayoutFeatureType } from '../../core/enums';
import { sourceLayoutFeatureId, titleLayoutFeatureId } from '../../core/identifiers';
import { setMapStoreBase } from '../../core/stores';
import type { TranslationFunctions } from '../../i18n';
import {
  InputFieldCheckbox,
  InputFieldColor,
  InputFieldColorOpacity,
  InputFieldNumber,
  InputFieldRadio,
  InputFieldSelect,
  InputFieldText,
  InputFieldTextarea,
  InputFieldWidthColorOpacity,
} from '../../kit/form';
import { findLayoutFeature, updateLayoutFeaturePropertyBase } from '../../layout/feature-props';
import { FontProperties } from './font-controls';
import type { ImageDescription, NorthArrowDescription, ScaleBarDescription, TextDescription } from '../../layout/layout-records';
import { registerLayoutFeatureSettings } from './LayoutFeatureSettings';
import { convertFromUnit, convertToUnit, unitLabel } from '../../layout/map-measures';

// The record as it stands; an empty one when it went while the window was open (an undo).
const live =
  <T,>(id: string) =>
  (): T =>
    (findLayoutFeature(id) ?? {}) as unknown as T;
/**
 * Curried so that w('style') can be handed over directly as a change handler. It writes top-level
 * fields only; nested ones, such as the label's text, are written with a longer path.
 */
const writer = (id: string) => (field: string) => (value: unknown) => updateLayoutFeaturePropertyBase(id, [field], value);

/** An angle as typed, brought within one turn, keeping its sign: 370 → 10, -30 → -30. */
export const oneTurn = (angle: number): number => (angle % 360) + 0;

/**
 * The tick values typed as a list: pieces between commas read as numbers, an
 * empty piece as 0; null when any piece is no number (the list is kept).
 */
export function parseTickValues(text: string): number[] | null {
  // Blanks around a piece are dropped: '0, 50 , 100' gives [0, 50, 100]. An empty text is one
  // empty piece and gives [0].
  const values = text.split(',').map((piece) => (piece.trim() === '' ? 0 : Number(piece.trim())));
  // All or nothing: 'fifty' becomes NaN, and one such piece makes the result null. Infinite values
  // are refused as well.
  return values.every((v) => Number.isFinite(v)) ? values : null;
}

/**
 * Runs once per opened window. The record is read through f() inside the JSX, so the controls
 * still follow later changes of the store.
 */
export function makeSettingsText(id: string, LL: TranslationFunctions): JSX.Element[] {
  const t = LL.LayoutFeatures.Modal;
  const f = live<TextDescription>(id);
  const w = writer(id);
  // The map's title and source exist twice, as a feature's text and as a map annotation that the
  // left panel shows. Both are written here, on each key release and on change, or the two places
  // would disagree.
  const writeText = (v: string) => {
    w('text')(v);
    // Writes the annotation only. setMapAnnotation would also act on the feature and, for an empty
    // text, remove the record being edited.
    if (id === titleLayoutFeatureId) setMapStoreBase('mapAnnotations', 'title', v);
    if (id === sourceLayoutFeatureId) setMapStoreBase('mapAnnotations', 'source', v);
  };
  // Counted once when the controls are built: 'a\nb\nc' gives 3 rows, a missing text 1. The box
  // doesn't grow while typing.
  const rows = (f().text ?? '').split('\n').length;
  // An undefined halo means "off", so switching it on starts from white and 1 wide each time.
  // Colour and width are stored as one object, so each field writes its own half along with the
  // current other half. A typed rotation goes through oneTurn, so 370 is stored as 10 and 360 as
  // 0.
  return [
    <InputFieldTextarea label={t.TextContent()} value={f().text} rows={rows} onKeyUp={writeText} onChange={writeText} />,
    <FontProperties layoutFeatureId={id} path={[]} LL={LL} withDecoration />,
    <InputFieldRadio
      label={t.TextAnchor()}
      value={f().textAnchor}
      values={[
        { value: 'start', label: t.Start() },
        { value: 'middle', label: t.Middle() },
        { value: 'end', label: t.End() },
      ]}
      onChange={w('textAnchor')}
    />,
    <InputFieldNumber label={t.Rotation()} value={f().rotation} min={0} max={360} step={1} onChange={(v) => w('rotation')(oneTurn(v))} />,
    <InputFieldCheckbox
      label={t.BufferAroundText()}
      checked={f().halo !== undefined}
      onChange={(on) => w('halo')(on ? { color: '#ffffff', width: 1 } : undefined)}
    />,
    <Show when={f().halo}>
      {(halo) => (
        <>
          <InputFieldColor label={t.BufferColor()} value={halo().color} onChange={(color) => w('halo')({ color, width: halo().width })} />
          <InputFieldNumber
            label={t.BufferWidth()}
            value={halo().width}
            min={0}
            max={10}
            step={1}
            onChange={(width) => w('halo')({ color: halo().color, width })}
          />
        </>
      )}
    </Show>,
  ];
}

/**
 * The behaviour decides which measure the user enters: the width for "absoluteSize", where the
 * distance follows the map, or the distance for "geographicSize", where the width follows. Only
 * the entered one gets a field.
 */
export function makeSettingsScaleBar(id: string, LL: TranslationFunctions): JSX.Element[] {
  const t = LL.LayoutFeatures.Modal;
  const b = live<ScaleBarDescription>(id);
  const w = writer(id);
  // Turns pairs of value and shown text into options, in the order given.
  const options = (list: [string, string][]) => <For each={list}>{([value, text]) => <option value={value}>{text}</option>}</For>;
  // The distance is kept in metres and converted on both ways: 3704 shows as 2 in nautical miles,
  // and a typed 2 is stored as 3704. The tests find the unit list by its place among the selects,
  // so their order counts.
  return [
    <InputFieldSelect label={t.ScaleBarBehavior()} value={b().behavior} onChange={w('behavior')} width="250px">
      {options([
        ['absoluteSize', t.ScaleBarAbsoluteSize()],
        ['geographicSize', t.ScaleBarGeographicSize()],
      ])}
    </InputFieldSelect>,
    <InputFieldSelect label={t.ScaleBarMeasureLocation()} value={b().measureLocation} onChange={w('measureLocation')} width="250px">
      {options([
        ['underScaleBar', t.ScaleBarMeasureLocationUnderScaleBar()],
        ['centerMap', t.ScaleBarMeasureLocationCenterMap()],
      ])}
    </InputFieldSelect>,
    // The black-and-white bar is drawn when a record holds it, but not offered.
    <InputFieldSelect label={t.ScaleBarType()} value={b().style} onChange={w('style')} width="250px">
      {options([
        ['simpleLine', t.simpleLine()],
        ['lineWithTicksOnTop', t.lineWithTicksOnTop()],
        ['lineWithTicksOnBottom', t.lineWithTicksOnBottom()],
      ])}
    </InputFieldSelect>,
    <Show when={b().style !== 'simpleLine'}>
      <InputFieldNumber label={t.Height()} value={b().height} min={1} max={400} step={1} onChange={w('height')} />
    </Show>,
    <Show when={b().behavior === 'absoluteSize'}>
      <InputFieldNumber label={t.Width()} value={b().width} min={10} max={1000} step={1} onChange={w('width')} />
    </Show>,
    <Show when={b().behavior === 'geographicSize'}>
      <InputFieldNumber
        label={t.Distance()}
        value={convertToUnit(b().distance, b().unit)}
        min={1}
        max={100000}
        step={1}
        onChange={(v) => w('distance')(convertFromUnit(v, b().unit))}
      />
    </Show>,
    <InputFieldSelect
      label={t.Units()}
      value={b().unit}
      onChange={(unit) => {
        // The distance is not touched: a new unit changes only the number shown for it.
        w('unit')(unit);
        // The label is replaced along with the unit, so a label typed earlier is lost; one typed
        // afterwards stays until the next change of unit.
        updateLayoutFeaturePropertyBase(id, ['label', 'text'], unitLabel(unit as ScaleBarDescription['unit']));
      }}
    >
      {options(DistanceUnits.values.map((u) => [u, t[u]()] as [string, string]))}
    </InputFieldSelect>,
    <InputFieldText label={t.UnitLabel()} value={b().label?.text} width={200} onChange={(v) => updateLayoutFeaturePropertyBase(id, ['label', 'text'], v)} />,
    <Show when={b().style === 'blackAndWhiteBar'}>
      <InputFieldText
        label={t.TickValues()}
        value={(b().tickValues ?? []).join(', ')}
        onChange={(v) => {
          const values = parseTickValues(v);
          // An unreadable list writes nothing, and the bar keeps its former ticks.
          if (values) w('tickValues')(values);
        }}
      />
    </Show>,
    <InputFieldRadio
      label={t.LabelPosition()}
      value={b().labelPosition}
      values={[
        { value: 'top', label: t.Top() },
        { value: 'bottom', label: t.Bottom() },
      ]}
      onChange={w('labelPosition')}
    />,
    <FontProperties layoutFeatureId={id} path={['label']} LL={LL} />,
  ];
}

/**
 * The fill colour is offered for the simple arrow only. The rotation field is hidden while the
 * arrow turns itself to north, because a typed angle would be overwritten then.
 */
export function makeSettingsNorthArrow(id: string, LL: TranslationFunctions): JSX.Element[] {
  const t = LL.LayoutFeatures.Modal;
  const n = live<NorthArrowDescription>(id);
  const w = writer(id);
  return [
    <InputFieldSelect label={t.NorthArrowType()} value={n().style} onChange={w('style')}>
      <option value="simple">{t.SimpleNorthArrow()}</option>
      <option value="fancy">{t.FancyNorthArrow()}</option>
    </InputFieldSelect>,
    <InputFieldNumber label={t.Size()} value={n().size} min={5} max={100} step={1} onChange={w('size')} />,
    <Show when={n().style === 'simple'}>
      <InputFieldColor label={t.Fill()} value={n().fillColor} onChange={w('fillColor')} />
    </Show>,
    <InputFieldCheckbox label={t.RotateToNorth()} checked={n().autoRotate} onChange={w('autoRotate')} />,
    <Show when={!n().autoRotate}>
      <InputFieldNumber label={t.Rotation()} value={n().rotation} min={0} max={360} step={1} onChange={w('rotation')} />
    </Show>,
  ];
}

/**
 * Paint controls are for SVG pictures, and only once the user has allowed changes. The colours and
 * the value 1 shown for unset fields are display defaults: nothing is stored until a control is
 * changed, so the picture keeps its own paint.
 */
export function makeSettingsImage(id: string, LL: TranslationFunctions): JSX.Element[] {
  const t = LL.LayoutFeatures.Modal;
  const im = live<ImageDescription>(id);
  const w = writer(id);
  const or = <V,>(v: V | undefined, fallback: V): V => (v === undefined || v === 0 ? fallback : v);
  return [
    <InputFieldNumber label={t.Size()} value={im().size} min={1} max={400} step={1} onChange={w('size')} />,
    <InputFieldNumber label={t.Rotation()} value={im().rotation} min={0} max={360} step={1} onChange={w('rotation')} />,
    <Show when={im().imageType === 'SVG'}>
      <InputFieldCheckbox
        label={t.AllowModifyingFillStroke()}
        checked={im().allowModifyFillStroke === true}
        onChange={(on) => {
          // Switching on stores the flag alone. Switching off clears fields by writing undefined,
          // because an absent field is what leaves the drawing's own paint in force.
          w('allowModifyFillStroke')(on);
          // The picture's own colours and width show again; the opacities stay.
          if (!on) for (const field of ['fillColor', 'strokeColor', 'strokeWidth']) w(field)(undefined);
        }}
      />
      <Show when={im().allowModifyFillStroke}>
        <InputFieldColorOpacity
          label={t.Fill()}
          valueColor={im().fillColor ?? '#ffffff'}
          valueOpacity={or(im().fillOpacity, 1)}
          onChangeColor={w('fillColor')}
          onChangeOpacity={w('fillOpacity')}
        />
        <InputFieldWidthColorOpacity
          label={t.Line()}
          valueWidth={or(im().strokeWidth, 1)}
          valueColor={im().strokeColor ?? '#000000'}
          valueOpacity={or(im().strokeOpacity, 1)}
          onChangeWidth={w('strokeWidth')}
          onChangeColor={w('strokeColor')}
          onChangeOpacity={w('strokeOpacity')}
        />
      </Show>
    </Show>,
  ];
}

/**
 * Has to run before the settings window renders, since the window looks up its builder at that
 * moment and shows no controls for a type without an entry. The lazy loader calls it right after
 * the import; a second call would only set the same entries again.
 */
export function registerMarkSettings(): void {
  registerLayoutFeatureSettings(LayoutFeatureType.Text, makeSettingsText);
  registerLayoutFeatureSettings(LayoutFeatureType.ScaleBar, makeSettingsScaleBar);
  registerLayoutFeatureSettings(LayoutFeatureType.NorthArrow, makeSettingsNorthArrow);
  registerLayoutFeatureSettings(LayoutFeatureType.Image, makeSettingsImage);
}
