// The classification dialog of a bivariate choropleth: a method (or typed
// breaks) and a direction for each of the two fields, the nine-colour palette
// and the no-data colour, with a summary and the scatter plot. Every change
// reclassifies both fields; the record goes to the opener on confirmation and
// nothing is written to the layer here.
import type { JSX } from 'solid-js';
import { classificationMultivariatePanelStore, setClassificationMultivariatePanelStore } from '../../core/classification-multivariate-panel-store';
import { LL } from '../../i18n';
import { makeBivariateDistributionPlot } from '../../classification/bivariate-plot';
import { createBivariateDialogState } from './bivariate-dialog-state';
import { BivariatePaletteBlock } from './BivariatePaletteBlock';
import { BivariateSummaryTable } from './BivariateSummaryTable';
import { BivariateVariableBlock } from './BivariateVariableBlock';
import { ClassificationDialog } from './ClassificationDialog';

export function ClassificationBivariatePanel(): JSX.Element {
  const state = createBivariateDialogState();
  const t = () => LL().ClassificationPanel;
  return (
    <ClassificationDialog
      class="classification-bivariate-panel"
      title={`${t().title()}\u00a0 - ${state.layerName}`}
      opener={classificationMultivariatePanelStore}
      record={state.current}
      close={() => setClassificationMultivariatePanelStore('show', false)}
    >
      <div class="is-flex">
        <div style={{ width: '55%' }}>
          <h3 class="title is-6 has-text-centered">{t().summary()}</h3>
          <BivariateSummaryTable state={state} />
        </div>
        <div style={{ width: '45%' }}>
          <h3 class="title is-6 has-text-centered">{t().classification()}</h3>
          <BivariateVariableBlock state={state} index={0} />
          <br />
          <BivariateVariableBlock state={state} index={1} />
        </div>
      </div>
      <hr />
      <div class="is-flex">
        <div style={{ width: '55%' }}>
          <h3 class="title is-6 has-text-centered">{t().distribution()}</h3>
          <div class="plot-container" id="scatter-plot-bivariate-distribution">
            {makeBivariateDistributionPlot(state.rows, state.current(), state.classifiers()[0], state.classifiers()[1])}
          </div>
        </div>
        <div style={{ width: '45%' }}>
          <BivariatePaletteBlock state={state} />
        </div>
      </div>
    </ClassificationDialog>
  );
}

export default ClassificationBivariatePanel;
