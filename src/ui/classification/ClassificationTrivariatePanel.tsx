// The classification dialog of a trivariate choropleth: the colour scale, its
// settings and the no-data colour, with the ternary key of the layer's data.
// The record goes to the opener on confirmation; nothing is written to the layer here.
import { createMemo, createSignal, Show, untrack, type JSX } from 'solid-js';
import { unwrap } from 'solid-js/store';
import { classificationMultivariatePanelStore, setClassificationMultivariatePanelStore } from '../../core/classification-multivariate-panel-store';
import { isFiniteNumber } from '../../core/field-typing';
import { unproxify } from '../../core/stores';
import { LL } from '../../i18n';
import { close, drawTernaryKey, scaleCenter, type TernaryPoint, type TrivariateClassificationParameters } from '../../classification/ternary';
import { InputFieldColor } from '../../kit/form';
import { axisLabelsOf, makeColorScaleOptions, scaleSettingsOf, type TrivariateScaleSettings } from '../../classification/trivariate-parameters';
import { TernaryKeyPreview, TrivariateScaleControls } from './TrivariateScaleControls';
import { ClassificationDialog } from './ClassificationDialog';

/** The compositions of the three series, feature by feature; null where a value is missing. */
export function seriesCompositions(series: readonly (readonly unknown[])[]): (TernaryPoint | null)[] {
  // A series that is absent counts as empty. The longest one sets the length, so a feature missing
  // from a shorter series yields null instead of being dropped, and positions still match the
  // features.
  const [a = [], b = [], c = []] = series;
  const n = Math.max(a.length, b.length, c.length);
  return Array.from({ length: n }, (_, i) => {
    const values = [a[i], b[i], c[i]];
    // Numeric text passes the check as well, so the values are converted before the key computes
    // with them.
    return values.every(isFiniteNumber) ? (values.map(Number) as TernaryPoint) : null;
  });
}

/**
 * Reads the opener's request once, then keeps each editable part in a signal. The signals feed one
 * memo, current, which serves both the key and the dialog's confirmation, so the record handed
 * back is the one drawn.
 */
export function ClassificationTrivariatePanel(): JSX.Element {
  // Untracked, so later changes of the store do not touch an open dialog. unwrap returns the
  // store's own arrays, not copies: they must only be read here.
  const opened = untrack(() => ({
    series: ((unwrap(classificationMultivariatePanelStore.series) ?? []) as unknown[][]).map((s) => s ?? []),
    received: unproxify(classificationMultivariatePanelStore.classificationParameters) as TrivariateClassificationParameters,
    layerName: classificationMultivariatePanelStore.layerName ?? '',
  }));
  const received = opened.received;
  const compositions = seriesCompositions(opened.series);
  // Complete compositions, including those with a negative share. Such a feature therefore does
  // not count as no data, although it gets no dot.
  const valid = compositions.filter((p): p is TernaryPoint => p !== null);
  // A share edited below 0 would make the key refuse its dots: those points stay out of it.
  const drawable = valid.filter((p) => !close([p])[0]?.some((v) => v < 0));
  // Two features of which one lacks a value give 1 < 2, and the no-data colour is offered. The
  // series are fixed while the dialog is open, so this needs no signal.
  const hasNoData = valid.length < compositions.length;

  const [settings, setSettings] = createSignal<TrivariateScaleSettings>(scaleSettingsOf(received));
  // A record without the flag starts as not centred, and the result then carries an explicit
  // false.
  const [meanCentered, setMeanCentered] = createSignal(received.meanCentered === true);
  const [noDataColor, setNoDataColor] = createSignal(received.noDataColor);
  // Rebuilt as a new object after each change, so the received record is not modified. The
  // variables are carried over as they came, since this dialog offers no way to change them.
  const current = createMemo<TrivariateClassificationParameters>(() => ({
    variable1: received.variable1,
    variable2: received.variable2,
    variable3: received.variable3,
    meanCentered: meanCentered(),
    colorScaleType: settings().colorScaleType,
    colorScaleOptions: makeColorScaleOptions(settings()),
    noDataColor: noDataColor(),
  }));
  // Reads the current record at each drawing. The centre is computed from all the complete
  // compositions, while only the drawable ones are given as dots, so a negative share still takes
  // part in the centre's input.
  const drawKey = () => {
    const p = current();
    return drawTernaryKey({
      data: drawable,
      parameters: p,
      width: 300,
      options: {
        center: scaleCenter(valid, p.meanCentered),
        labels: axisLabelsOf([p.variable1, p.variable2, p.variable3]),
        labelPosition: 'edge',
        showCenter: false,
        showLines: false,
        showData: true,
      },
    });
  };

  const t = () => LL().ClassificationPanel;

  return (
    <ClassificationDialog
      class="classification-trivariate-panel"
      title={`${t().title()}\u00a0 - ${opened.layerName}`}
      maxWidth="1000px"
      opener={classificationMultivariatePanelStore}
      record={current}
      close={() => setClassificationMultivariatePanelStore('show', false)}
    >
      <div class="is-flex">
        <div class="is-flex is-flex-direction-column is-justify-content-center" style={{ width: '50%' }}>
          <TrivariateScaleControls settings={settings()} onChange={setSettings} meanCentered={meanCentered()} onMeanCentered={setMeanCentered} />
          <Show when={hasNoData}>
            <hr />
            <InputFieldColor label={t().noDataColor()} value={noDataColor()} onChange={setNoDataColor} width={50} />
          </Show>
        </div>
        <div class="is-flex is-justify-content-center" style={{ width: '50%' }}>
          <TernaryKeyPreview draw={drawKey} id="ternary-key-dialog" />
        </div>
      </div>
    </ClassificationDialog>
  );
}
