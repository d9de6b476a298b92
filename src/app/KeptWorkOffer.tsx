// The offer of the work kept when pages were closed: every record at once,
// the usable ones to pick from, the damaged ones to download. With several
// usable ones, the offer names those the answer will delete and offers each
// as a file first.
import { For, Show, type Accessor, type JSX, type Setter } from 'solid-js';
import { LL } from '../i18n';
import type { DamagedKeptProject, KeptOffer, KeptProject } from './start-project';

/** Names a few layers; past that, only their count. */
const layersShown = 5;

/**
 * A null date gives the text for an unknown date; any other is written in the browser's own
 * format.
 */
export const keptWhen = (date: Date | null): string => (date ? date.toLocaleString() : LL().Alerts.KeptProjectUnknownDate());

/**
 * Five names are still listed, joined by commas; with six, only the count 6 is given. An empty
 * list has its own text, so the line is never blank.
 */
export function keptLayers(names: string[]): string {
  if (names.length === 0) return LL().Alerts.KeptProjectNoLayer();
  if (names.length > layersShown) return LL().Alerts.KeptProjectLayers({ count: names.length });
  return names.join(', ');
}

/** Why a damaged record is not loaded, in the user's words. */
export function keptDamage(record: Pick<DamagedKeptProject, 'reason' | 'fault'>): string {
  const fault = record.fault;
  // Without a fault, the reason is shown as it stands, untranslated, such as "layers is not a
  // list".
  if (!fault) return record.reason;
  // The kind decides which field exists: a record fault carries the browser's message, a data
  // fault the names of what is missing.
  if (fault.kind === 'record') return LL().Alerts.KeptRecordUnreadable({ message: fault.message });
  return LL().Alerts.KeptDataMissing({ names: fault.names.join(', ') });
}

/**
 * Needs at least one usable record, since it reads the first one's date; the component calls it
 * only when the list is not empty.
 */
function question(usable: KeptProject[]): string {
  if (usable.length > 1) return LL().Alerts.KeptProjectsChoose();
  const date = usable[0].date;
  return date ? LL().Alerts.ReloadLastProject(keptWhen(date)) : LL().Alerts.KeptProjectNoDate();
}

interface KeptWorkOfferProps {
  offer: KeptOffer;
  /**
   * An index into offer.usable, not a record id; the caller owns the signal and reads the answer
   * from it.
   */
  picked: Accessor<number>;
  pick: Setter<number>;
  /**
   * Asks for the data alone, so that damaged and usable records can both be passed.
   */
  download: (record: Pick<DamagedKeptProject, 'data'>) => void;
}

/**
 * A damaged record whose data is undefined gets the text for lost work and no button. A single
 * usable record is shown without radio buttons, so picked plays no part there. With several, the
 * radio list and the list of records to be deleted both follow picked: of three records with
 * picked at 1, those at 0 and 2 are listed for deletion, each with its own download button.
 */
export function KeptWorkOffer(props: KeptWorkOfferProps): JSX.Element {
  return (
    <div class="kept-work-offer">
      <For each={props.offer.damaged}>
        {(record) => (
          <div class="kept-work-offer__damaged">
            <Show when={record.data !== undefined} fallback={<p>{LL().Alerts.KeptProjectLost({ reason: keptDamage(record), date: keptWhen(record.date) })}</p>}>
              <p>{LL().Alerts.KeptProjectUnreadable({ reason: keptDamage(record) })}</p>
              <p class="kept-work-offer__layers">
                {keptWhen(record.date)} — {keptLayers(record.layerNames)}
              </p>
              <button type="button" class="button is-small kept-work-offer__download" onClick={() => props.download(record)}>
                {LL().Alerts.KeptProjectDownload()} ({keptWhen(record.date)})
              </button>
            </Show>
          </div>
        )}
      </For>
      <Show when={props.offer.usable.length > 0}>
        <h4 class="title is-5 has-text-centered">{question(props.offer.usable)}</h4>
        <Show when={props.offer.usable.length > 1} fallback={<p class="kept-work-offer__layers">{keptLayers(props.offer.usable[0].layerNames)}</p>}>
          <ul class="kept-work-offer__list">
            <For each={props.offer.usable}>
              {(record, i) => (
                <li>
                  <label class="radio">
                    <input type="radio" name="kept-work" checked={props.picked() === i()} onChange={() => props.pick(i())} /> {keptWhen(record.date)} —{' '}
                    {keptLayers(record.layerNames)}
                  </label>
                </li>
              )}
            </For>
          </ul>
          <div class="kept-work-offer__deleted">
            <p>{LL().Alerts.KeptProjectsOthersDeleted()}</p>
            <ul>
              <For each={props.offer.usable.filter((_, i) => i !== props.picked())}>
                {(record) => (
                  <li>
                    {keptWhen(record.date)} — {keptLayers(record.layerNames)}{' '}
                    <button type="button" class="button is-small kept-work-offer__save" onClick={() => props.download(record)}>
                      {LL().Alerts.KeptProjectSave()}
                    </button>
                  </li>
                )}
              </For>
            </ul>
          </div>
        </Show>
      </Show>
    </div>
  );
}
