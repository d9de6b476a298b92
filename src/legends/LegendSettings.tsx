// The content of the legend settings window: the texts of every legend and
// the box sizes and orientation of the legends drawn with boxes. Each control
// writes into the legend at once or after a short delay.
import { Show, type JSX } from 'solid-js';
import { LL } from '../i18n';
import { InputFieldNumber, InputFieldSelect, InputFieldText } from '../ui/form';
import { debouncedUpdateProps, findLegend, updateProps } from './legend-props';

/**
 * The three texts and the box sizes go through debouncedUpdateProps, while orientation and
 * roundDecimals go straight to updateProps. Each text field hands the same delayed write to
 * onKeyUp and onChange. A handler reads props.legendId when it fires, not when the field is built,
 * so the write goes to the legend the props name at that moment.
 */
export function LegendSettings(props: { legendId: string }): JSX.Element {
  // Solid runs a component's body once, so the lookup stays a function; a plain constant would
  // keep the legend found on that run even after legendId changes.
  const legend = () => findLegend(props.legendId);
  const t = () => LL().Legend.Modal;
  // The cast converts and checks nothing, so key has to name a numeric field of the legend;
  // without a legend the result is undefined.
  const num = (key: string) => legend()?.[key] as number | undefined;
  // Nothing is drawn while no legend is found. The callback gets an accessor, so a changed legend
  // updates the fields in place instead of rebuilding them under the user's cursor. A 'choropleth'
  // gets all the controls, a 'categoricalChoropleth' all but the decimals, a 'default' legend the
  // texts and box sizes, any other type the texts alone.
  return (
    <Show when={legend()}>
      {(l) => (
        <div class="legend-settings">
          <InputFieldText
            label={t().LegendTitle()}
            value={l().title.text ?? ''}
            onKeyUp={(v) => debouncedUpdateProps(props.legendId, ['title', 'text'], v)}
            onChange={(v) => debouncedUpdateProps(props.legendId, ['title', 'text'], v)}
            width={300}
          />
          <InputFieldText
            label={t().LegendSubtitle()}
            value={l().subtitle.text ?? ''}
            onKeyUp={(v) => debouncedUpdateProps(props.legendId, ['subtitle', 'text'], v)}
            onChange={(v) => debouncedUpdateProps(props.legendId, ['subtitle', 'text'], v)}
            width={300}
          />
          <InputFieldText
            label={t().LegendNote()}
            value={l().note.text ?? ''}
            onKeyUp={(v) => debouncedUpdateProps(props.legendId, ['note', 'text'], v)}
            onChange={(v) => debouncedUpdateProps(props.legendId, ['note', 'text'], v)}
            width={300}
          />
          <Show when={l().type === 'choropleth' || l().type === 'categoricalChoropleth'}>
            <InputFieldSelect
              label={t().LegendOrientation()}
              value={l().orientation as string}
              onChange={(v) => updateProps(props.legendId, ['orientation'], v)}
            >
              <option value="vertical">{t().LegendOrientationVertical()}</option>
              <option value="horizontal">{t().LegendOrientationHorizontal()}</option>
            </InputFieldSelect>
          </Show>
          <Show when={l().type === 'choropleth'}>
            <InputFieldNumber
              label={t().RoundDecimals()}
              value={num('roundDecimals')}
              min={-3}
              max={30}
              step={1}
              onChange={(v) => updateProps(props.legendId, ['roundDecimals'], v)}
            />
          </Show>
          <Show when={l().type === 'choropleth' || l().type === 'categoricalChoropleth' || l().type === 'default'}>
            <InputFieldNumber
              label={t().BoxWidth()}
              value={num('boxWidth')}
              min={0}
              max={100}
              step={1}
              onChange={(v) => debouncedUpdateProps(props.legendId, ['boxWidth'], v)}
            />
            <InputFieldNumber
              label={t().BoxHeight()}
              value={num('boxHeight')}
              min={0}
              max={100}
              step={1}
              onChange={(v) => debouncedUpdateProps(props.legendId, ['boxHeight'], v)}
            />
          </Show>
        </div>
      )}
    </Show>
  );
}
