// The data-import section: the import window and the example datasets.
import { lazy, type JSX } from 'solid-js';
import { LL } from '../../i18n';
import { setModalStore } from '../../kit/modal/modal-store';
import { gdalLoaded } from '../../core/left-menu-state';
import { openImportWindow } from './import-actions';

// The catalogue window and its texts load on first opening, not at start-up.
const ExampleDatasetModal = lazy(() => import('../../ui/import/ExampleDatasetModal'));

/**
 * Fills the modal store with the catalogue window. The title and button texts are read here as
 * plain strings, so they stay in the language that was set when the window was opened.
 */
export function openExampleDatasetWindow(): void {
  setModalStore({
    show: true,
    title: LL().DatasetCatalog.title(),
    // A function, not an element: the lazy catalogue is created, and its module fetched, when the
    // modal renders the content.
    content: () => <ExampleDatasetModal />,
    escapeKey: 'cancel',
    width: 'min(1700px, 95vw)',
    successButton: LL().DatasetCatalog.confirmButton(),
    cancelButton: LL().DatasetCatalog.cancelButton(),
  });
}

/**
 * The import button stays disabled, with a tooltip saying why, until gdalLoaded turns true; the
 * example datasets do not wait for it.
 */
export default function ImportSection(): JSX.Element {
  return (
    <div class="import-section">
      <button
        type="button"
        class="button is-primary is-outlined import-section__upper"
        disabled={!gdalLoaded()}
        style={{ cursor: gdalLoaded() ? 'pointer' : 'not-allowed' }}
        title={gdalLoaded() ? '' : LL().ImportSection.GdalNotLoaded()}
        onClick={openImportWindow}
      >
        {LL().ImportSection.OpenImportWindow()}
      </button>
      <button type="button" class="button is-primary is-outlined import-section__lower" onClick={openExampleDatasetWindow}>
        {LL().ImportSection.ExampleDatasets()}
      </button>
    </div>
  );
}
