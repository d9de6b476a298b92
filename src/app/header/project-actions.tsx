// The header bar's project actions: new, open and save.
import type { JSX } from 'solid-js';
import { setLoading } from '../../core/stores';
import { yieldTo } from '../../core/scheduler';
import { clickLinkFromBlob } from '../../export/download';
import { projectFileName, loadProjectFile, loadProjectObject, openWorkFileInSlices } from '../../export/project-file';
import { ValidityState } from '../../export/project-validity';
import { readyProjectReading } from '../../export/project-reading';
import { LL } from '../../i18n';
import { setNiceAlertStore } from '../../kit/alert/nice-alert-store';
import { NestingTooDeepError } from '../../core/nesting';

// The page's leave-page guards live with the page; it hands the header the way
// to let them go, so a new project's reload neither asks nor saves.
let releasePageForReload: () => unknown = () => undefined;

/**
 * Called once by the page with what must let go before a new project's
 * reload; the reload waits for what it returns (the kept work forgotten).
 */
export function setPageReloadRelease(release: () => unknown): void {
  releasePageForReload = release;
}

const heading = (text: () => string) => (): JSX.Element => <h4 class="title is-5 has-text-centered">{text()}</h4>;

/**
 * Asks whether to start a new empty project; on confirming, the page starts
 * afresh. That reload neither asks nor keeps the work for the next start.
 */
export function newProject(): void {
  setNiceAlertStore({
    show: true,
    content: heading(() => LL().Alerts.EmptyProject()),
    focusOn: 'confirm',
    confirmCallback: () => {
      void Promise.resolve(releasePageForReload())
        .catch(() => undefined)
        .then(() => window.location.reload());
    },
  });
}

// The refusals of a project, each with its alert text; an invalid one says why.
const refusalTexts: Partial<Record<ValidityState, (reason: string | undefined) => string>> = {
  [ValidityState.Invalid]: (reason) => (reason ? LL().Alerts.InvalidProjectBecause({ reason }) : LL().Alerts.InvalidProject()),
  [ValidityState.SavedFromNewerVersion]: () => LL().Alerts.ProjectSavedWithNewerVersion(),
};

/** Loads a parsed project; a refused one is reported by an error alert. Never rejects. */
export const loadProject = (project: unknown): Promise<void> => loadAndTell(() => loadProjectObject(project));

/** Loads a project file; one that is not JSON, or is refused, is reported by an error alert. Never rejects. */
export const loadProjectFromFile = (file: Blob): Promise<void> => loadAndTell(() => loadProjectFile(file));

async function loadAndTell(load: () => Promise<{ validity: ValidityState; reason?: string; json?: boolean }>): Promise<void> {
  let outcome: { validity: ValidityState; reason?: string; json?: boolean };
  try {
    outcome = await load();
  } catch (e) {
    console.warn(e);
    outcome = { validity: ValidityState.Invalid, reason: e instanceof Error ? e.message : String(e) };
  }
  if (outcome.json === false) return showRefusal(() => LL().Alerts.ProjectNotJson());
  const text = refusalTexts[outcome.validity];
  if (text) showRefusal(() => text(outcome.reason));
}

const showRefusal = (text: () => string): void => setNiceAlertStore({ show: true, type: 'error', content: heading(text), focusOn: 'confirm' });

/** Opens the file chooser for one project file and loads the file chosen. */
export function openProjectFile(): void {
  const input = document.createElement('input');
  input.type = 'file';
  input.accept = '.tjson';
  input.addEventListener('change', () => {
    const file = input.files?.[0];
    if (!file) return;
    void loadProjectFromFile(file);
  });
  // The reading's worker loads while the user picks the file.
  readyProjectReading();
  input.click();
}

/** The reason of a refusal for a value nested too deep, in the user's words; null for any other error. */
export function nestingFaultReason(error: unknown): string | null {
  if (!(error instanceof NestingTooDeepError)) return null;
  return LL().Alerts.NestedTooDeepInWork({ field: error.field ?? 'geometry', name: error.source, limit: error.limit });
}

/** Offers the project file for download, under the loading overlay; a failure is told to the user. */
export async function saveProjectFile(): Promise<void> {
  setLoading(true, 'ExportPreparation');
  try {
    await yieldTo('interactive');
    await clickLinkFromBlob(await openWorkFileInSlices(), projectFileName);
  } catch (e) {
    console.error('The project file could not be written', e);
    const reason = nestingFaultReason(e) ?? (e instanceof Error && e.message ? e.message : String(e));
    setNiceAlertStore({ show: true, type: 'error', content: LL().Alerts.SaveProjectFailed({ reason }), focusOn: 'confirm' });
  } finally {
    setLoading(false);
  }
}
