// The overlay that covers the page while a long operation runs.
import type { JSX } from 'solid-js';
import { globalStore, type LoadingMessageKey } from '../core/stores';
import { LL } from '../i18n';

type LoadingTexts = Record<LoadingMessageKey, (args?: Record<string, string | number>) => string>;

const loadingKeys: ReadonlySet<string> = new Set<LoadingMessageKey>([
  'Default',
  'Reloading',
  'ExportPreparation',
  'SmoothingDataPreparation',
  'SmoothingComputingGPUKDE',
  'SmoothingComputingGPUStewart',
  'SmoothingComputingCPUKDE',
  'SmoothingComputingCPUStewart',
  'SmoothingContours',
  'SmoothingIntersections',
  'SmoothingLayerBuild',
  'PreparingForSimplification',
  'ImportReading',
  'ImportPreparing',
  'ImportDrawing',
  'ProjectChecking',
  'ProjectDrawing',
  'TableWriting',
  'GridCells',
  'PointAggregation',
  'SvgWriting',
  'SvgChecking',
  'PngDrawing',
  'PngWriting',
  'CartogramProgress',
]);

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
