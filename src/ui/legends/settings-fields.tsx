// The controls that every panel of the legend settings window shares: the
// three texts, the rounding, the background rectangle, the font table and the
// two editors of legend values. Each reads the legend live and writes one
// field, at once or after the delay.
import { createEffect, createSignal, For, Index, on, Show, type JSX } from 'solid-js';
import Plus from 'lucide-solid/icons/plus';
import { fonts, webSafeFonts, type BackgroundRectangle, type LegendDescription, type TextProperties } from '../../core/records';
import { LL } from '../../i18n';
import {
  InputFieldCheckbox,
  InputFieldColorOpacity,
  InputFieldNumber,
  InputFieldRadio,
  InputFieldText,
  InputFieldWidthColorOpacity,
  InputSelect,
  readNumberText,
} from '../../kit/form';
import { ColorPicker } from '../../kit/form/multi-input-parts';
import { debouncedUpdateProps, updateProps, type LegendPropPath } from '../../legends/legend-props';
import { backgroundRectStarts, editedValues, proposedValue, valueShown } from '../../legends/settings-values';
import './legend-settings.css';

/** The edited legend, read live from the store. */
export type LegendAccessor<L extends LegendDescription = LegendDescription> = () => L;

export type FrameTextRole = 'title' | 'subtitle' | 'note';
export type FontRole = 'title' | 'subtitle' | 'labels' | 'axis' | 'note';

const modal = () => LL().Legend.Modal;

const frameTextLabel: Record<FrameTextRole, () => string> = {
  title: () => modal().LegendTitle(),
  subtitle: () => modal().LegendSubtitle(),
  note: () => modal().LegendNote(),
};

/** A title, subtitle or note, written at every key release and on change. */
export function FieldText(props: { legend: LegendAccessor; role: FrameTextRole }): JSX.Element {
  const write = (v: string) => updateProps(props.legend().id, [props.role, 'text'], v);
  return <InputFieldText label={frameTextLabel[props.role]()} value={props.legend()[props.role]?.text ?? ''} onKeyUp={write} onChange={write} width={300} />;
}

/** A one-line text written at every key release and on change, at once. */
export function FieldLiveText(props: { label: string; value: string | undefined; path: LegendPropPath; legend: LegendAccessor }): JSX.Element {
  const write = (v: string) => updateProps(props.legend().id, props.path, v);
  return <InputFieldText label={props.label} value={props.value ?? ''} onKeyUp={write} onChange={write} width={300} />;
}

export function FieldRoundDecimals(props: { legend: LegendAccessor }): JSX.Element {
  return (
    <InputFieldNumber
      label={modal().RoundDecimals()}
      value={props.legend().roundDecimals as number | undefined}
      min={-3}
      max={30}
      step={1}
      onChange={(v) => debouncedUpdateProps(props.legend().id, ['roundDecimals'], v)}
    />
  );
}

/** A radio group over one field, written at once; a button shows on when the field holds its value. */
export function FieldRadio(props: { legend: LegendAccessor; label: string; field: string; options: { value: string; label: string }[] }): JSX.Element {
  return (
    <InputFieldRadio
      label={props.label}
      value={props.legend()[props.field] as string | undefined}
      values={props.options}
      onChange={(v) => updateProps(props.legend().id, [props.field], v)}
    />
  );
}

export function FieldOrientation(props: { legend: LegendAccessor }): JSX.Element {
  return (
    <FieldRadio
      legend={props.legend}
      label={modal().LegendOrientation()}
      field="orientation"
      options={[
        { value: 'horizontal', label: modal().LegendOrientationHorizontal() },
        { value: 'vertical', label: modal().LegendOrientationVertical() },
      ]}
    />
  );
}

export function OptionBackgroundRectangle(props: { legend: LegendAccessor }): JSX.Element {
  const rect = (): Partial<BackgroundRectangle> => (props.legend().backgroundRect as BackgroundRectangle | undefined) ?? {};
  const id = () => props.legend().id;
  const later = (field: keyof BackgroundRectangle, v: unknown) => debouncedUpdateProps(id(), ['backgroundRect', field], v);
  return (
    <>
      <InputFieldCheckbox
        label={modal().DisplayBackgroundRectangle()}
        checked={rect().visible === true}
        onChange={(on) => {
          if (on) for (const [field, start] of backgroundRectStarts(rect())) updateProps(id(), ['backgroundRect', field], start);
          later('visible', on);
        }}
      />
      <Show when={rect().visible}>
        <InputFieldColorOpacity
          label={modal().BackgroundRectangleFill()}
          valueColor={rect().fill}
          valueOpacity={rect().fillOpacity}
          onChangeColor={(c) => later('fill', c)}
          onChangeOpacity={(o) => later('fillOpacity', o)}
        />
        <InputFieldWidthColorOpacity
          label={modal().BackgroundRectangleStroke()}
          valueWidth={rect().strokeWidth}
          valueColor={rect().stroke}
          valueOpacity={rect().strokeOpacity}
          onChangeWidth={(w) => later('strokeWidth', w)}
          onChangeColor={(c) => later('stroke', c)}
          onChangeOpacity={(o) => later('strokeOpacity', o)}
        />
      </Show>
    </>
  );
}

const roleHeading: Record<FontRole, () => string> = {
  title: () => modal().titleTextElement(),
  subtitle: () => modal().subtitleTextElement(),
  labels: () => modal().labelsTextElement(),
  axis: () => modal().axisTextElement(),
  note: () => modal().noteTextElement(),
};

interface FontRow {
  caption: () => string;
  cell: (style: () => Partial<TextProperties>, write: (key: keyof TextProperties, v: unknown) => void) => JSX.Element;
}

const common = () => LL().CommonTextElement;

// One row per text property; each cell edits one property of one role.
const fontRows: FontRow[] = [
  {
    caption: () => common().FontSize(),
    cell: (style, write) => (
      <input
        class="input"
        type="number"
        style={{ width: '4.5em' }}
        min={0}
        max={100}
        step={1}
        value={style().fontSize ?? ''}
        onChange={(e) => write('fontSize', readNumberText(e.currentTarget.value))}
      />
    ),
  },
  {
    caption: () => common().FontColor(),
    cell: (style, write) => <ColorPicker value={style().fontColor} onChange={(c) => write('fontColor', c)} width="4.5em" />,
  },
  {
    caption: () => common().FontStyle(),
    cell: (style, write) => (
      <InputSelect value={style().fontStyle} width="6.5em" onChange={(v) => write('fontStyle', v)}>
        <option value="normal">{common().Normal()}</option>
        <option value="italic">{common().Italic()}</option>
      </InputSelect>
    ),
  },
  {
    caption: () => common().FontWeight(),
    cell: (style, write) => (
      <InputSelect value={style().fontWeight} width="6.5em" onChange={(v) => write('fontWeight', v)}>
        <option value="normal">{common().Normal()}</option>
        <option value="bold">{common().Bold()}</option>
      </InputSelect>
    ),
  },
  {
    caption: () => common().FontFamily(),
    cell: (style, write) => (
      <InputSelect value={style().fontFamily} width="7.5em" onChange={(v) => write('fontFamily', v)}>
        <option disabled>{LL().Fonts.FontFamilyTypes()}</option>
        <For each={webSafeFonts}>{(font) => <option value={font}>{font}</option>}</For>
        <option disabled>{LL().Fonts.Fonts()}</option>
        <For each={fonts}>{(font) => <option value={font}>{font}</option>}</For>
      </InputSelect>
    ),
  },
];

/** The font properties of the given roles, one column per role, every change delayed. */
export function TextOptionTable(props: { legend: LegendAccessor; roles: readonly FontRole[] }): JSX.Element {
  const style = (role: FontRole) => () => (props.legend()[role] as Partial<TextProperties> | undefined) ?? {};
  const writer = (role: FontRole) => (key: keyof TextProperties, v: unknown) => debouncedUpdateProps(props.legend().id, [role, key], v);
  return (
    // Five columns in the width of the window: narrow cells, and a scroll rather than a cut.
    <div style={{ 'overflow-x': 'auto', 'font-size': '0.9rem' }}>
      <table class="table is-narrow table-font-properties legend-settings__font-table" style={{ margin: '0 auto', 'text-align': 'center' }}>
        <thead>
          <tr>
            <th />
            <For each={props.roles}>{(role) => <th data-role={role}>{roleHeading[role]()}</th>}</For>
          </tr>
        </thead>
        <tbody>
          <For each={fontRows}>
            {(row) => (
              <tr>
                <td>{row.caption()}</td>
                <For each={props.roles}>{(role) => <td data-role={role}>{row.cell(style(role), writer(role))}</td>}</For>
              </tr>
            )}
          </For>
        </tbody>
      </table>
    </div>
  );
}

/** "Font properties..." with its plus: a click shows or hides the font table, hidden at first. */
export function FontPropertiesToggle(props: { legend: LegendAccessor; roles: readonly FontRole[] }): JSX.Element {
  const [shown, setShown] = createSignal(false);
  return (
    <>
      <div class="legend-settings__font-toggle" style={{ cursor: 'pointer' }} onClick={() => setShown(!shown())}>
        <b>{modal().FontProperties()}</b> <Plus size={14} style={{ 'vertical-align': 'middle' }} />
      </div>
      <Show when={shown()}>
        <TextOptionTable legend={props.legend} roles={props.roles} />
      </Show>
    </>
  );
}

/** The labelled row of a value editor: the plus, then one entry per value. */
function ValuesField(props: {
  values: readonly number[];
  shown: (v: number) => number;
  tooltip?: string;
  onAdd: () => void;
  onEdit: (index: number, typed: number) => void;
}): JSX.Element {
  return (
    <div class="form-field field legend-settings__values">
      <label class="label">{modal().ChooseValues()}</label>
      <div class="control" style={{ display: 'flex', 'flex-wrap': 'wrap', 'justify-content': 'flex-end', gap: '0.25em' }}>
        <span
          class="legend-settings__add-value"
          role="button"
          title={props.tooltip}
          aria-label={props.tooltip ?? '+'}
          style={{ cursor: 'pointer' }}
          onClick={() => props.onAdd()}
        >
          <Plus size={18} />
        </span>
        <Index each={props.values}>
          {(value, i) => (
            <input
              class="input"
              type="number"
              style={{ width: '6em' }}
              min={0}
              step={1}
              value={props.shown(value())}
              onChange={(e) => props.onEdit(i, readNumberText(e.currentTarget.value))}
            />
          )}
        </Index>
      </div>
    </div>
  );
}

/**
 * A list edited with the delay: the editor shows, and builds its next edit on,
 * the list it last asked for until the store holds the list again, so two
 * quick edits of the list add up instead of the second undoing the first.
 */
function delayedList(legend: LegendAccessor, path: () => LegendPropPath, stored: () => number[]) {
  const [draft, setDraft] = createSignal<number[] | undefined>();
  createEffect(on(stored, () => setDraft(undefined), { defer: true }));
  const current = () => draft() ?? stored();
  const write = (next: number[]) => {
    setDraft(next);
    debouncedUpdateProps(legend().id, path(), next);
  };
  return { current, write };
}

/**
 * The values of a proportional legend. Plus puts a smaller value in front,
 * never 0 and never below 0 unless the symbols are coloured by sign; an edit
 * sorts the list and drops the zeros.
 */
export function FieldChangeValues(props: { legend: LegendAccessor; positiveOnly: boolean }): JSX.Element {
  const list = delayedList(
    props.legend,
    () => ['values'],
    () => (props.legend().values as number[] | undefined) ?? [],
  );
  return (
    <ValuesField
      values={list.current()}
      shown={(v) => valueShown(v, props.legend().roundDecimals as number | null | undefined)}
      tooltip={modal().AddValue()}
      onAdd={() => list.write([proposedValue(list.current(), props.positiveOnly), ...list.current()])}
      onEdit={(i, typed) => list.write(editedValues(list.current(), i, typed))}
    />
  );
}

/** The values of one half of a mushrooms legend: plus puts 1 in front, an edit sorts and drops zeros. */
export function FieldChangeMushroomValues(props: { legend: LegendAccessor; half: 'top' | 'bottom' }): JSX.Element {
  const list = delayedList(
    props.legend,
    () => ['values', props.half],
    () => (props.legend().values as Record<'top' | 'bottom', number[]> | undefined)?.[props.half] ?? [],
  );
  return (
    <ValuesField
      values={list.current()}
      shown={(v) => v}
      onAdd={() => list.write([1, ...list.current()])}
      onEdit={(i, typed) => list.write(editedValues(list.current(), i, typed))}
    />
  );
}

/** A number field writing one field of the legend after the delay. */
export function FieldNumber(props: {
  legend: LegendAccessor;
  label: string;
  field: string;
  min: number;
  max: number;
  step: number;
  strictMin?: boolean;
  strictMinMax?: boolean;
  /** Writes something before the delayed write, as the choropleth tick rule does. */
  before?: (value: number) => void;
}): JSX.Element {
  return (
    <InputFieldNumber
      label={props.label}
      value={props.legend()[props.field] as number | undefined}
      min={props.min}
      max={props.max}
      step={props.step}
      strictMin={props.strictMin}
      strictMinMax={props.strictMinMax}
      onChange={(v) => {
        props.before?.(v);
        debouncedUpdateProps(props.legend().id, [props.field], v);
      }}
    />
  );
}

/** A checkbox over one boolean field, written at once or after the delay. */
export function FieldCheckbox(props: { legend: LegendAccessor; label: string; field: string; delayed?: boolean }): JSX.Element {
  return (
    <InputFieldCheckbox
      label={props.label}
      checked={props.legend()[props.field] === true}
      onChange={(v) => (props.delayed ? debouncedUpdateProps : updateProps)(props.legend().id, [props.field], v)}
    />
  );
}
