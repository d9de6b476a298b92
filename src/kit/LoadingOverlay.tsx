// The overlay that covers the page while a long operation runs.
import type { JSX } from 'solid-js';
import { globalStore, type LoadingMessageKey } from '../core/stores';
import { LL } from '../i18n';

type LoadingTexts = Record<LoadingMessageKey, (args?: Record<string, string | number>) => string>;

// Every key, so that a key added to the type and not here does not compile.
const loadingKeyTable: Record<LoadingMessageKey, true> = {
  Default: true,
  Reloading: true,
  ExportPreparation: true,
  SmoothingDataPreparation: true,
  SmoothingComputingGPUKDE: true,
  SmoothingComputingGPUStewart: true,
  SmoothingComputingCPUKDE: true,
  SmoothingComputingCPUStewart: true,
  SmoothingContours: true,
  SmoothingIntersections: true,
  SmoothingLayerBuild: true,
  PreparingForSimplification: true,
  ImportReading: true,
  ImportPreparing: true,
  ImportDrawing: true,
  ProjectChecking: true,
  ProjectDrawing: true,
  TableWriting: true,
  GridCells: true,
  PointAggregation: true,
  SvgWriting: true,
  SvgChecking: true,
  PngDrawing: true,
  PngWriting: true,
  CartogramProgress: true,
  CartogramLayerBuild: true,
  LoadingDataGrid: true,
  LoadingFormulaEngine: true,
  LoadingGeometryEngine: true,
  LoadingSpreadsheetReader: true,
  LoadingCharts: true,
  LoadingPictograms: true,
};
const loadingKeys: ReadonlySet<string> = new Set(Object.keys(loadingKeyTable));

/** The text of the loading message, its placeholders filled: the default one for the empty text or an unknown key. */
export function loadingText(texts: LoadingTexts, key: string, args: Record<string, string | number> = {}): string {
  return loadingKeys.has(key) ? texts[key as LoadingMessageKey](args) : texts.Default();
}

export default function LoadingOverlay(): JSX.Element {
  const message = () => loadingText(LL().LoadingMessages as unknown as LoadingTexts, globalStore.loadingMessage, globalStore.loadingMessageArguments);
  return (
    <div class="loading-overlay" role="progressbar" aria-busy="true" aria-live="assertive" aria-valuetext={message()}>
      <div class="loading-overlay__spinner" />
      <div class="loading-overlay__text" aria-hidden="true">
        {message()}
      </div>
    </div>
  );
}
