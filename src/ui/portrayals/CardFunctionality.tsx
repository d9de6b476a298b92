// One function of a picker as a card; a disabled card stays visible, greyed
// out, and cannot be chosen by mouse or keyboard.
import { Match, Show, Switch, type JSX } from 'solid-js';
import ChartBar from 'lucide-solid/icons/chart-bar';
import Workflow from 'lucide-solid/icons/workflow';
import MapPinned from 'lucide-solid/icons/map-pinned';
import { LL } from '../../i18n';
import type { FunctionalityDescription } from '../../portrayals/functionality-descriptions';

/**
 * Keyed by category. A category not listed here gets a transparent border of the same 4px, so the
 * card keeps its width and alignment.
 */
const categoryColor: Record<string, string> = {
  Representation: 'var(--bulma-success)',
  AnalysisOperation: 'var(--bulma-warning)',
  ProcessingOperation: 'var(--bulma-danger)',
};

/**
 * An undefined category gives the Workflow icon, not the fallback, and table cards rely on this by
 * passing undefined. The map pin is left for 'Representation' and for any other category.
 */
export function FunctionalityPictogram(props: { category?: string }): JSX.Element {
  return (
    <Switch fallback={<MapPinned size="2em" />}>
      <Match when={props.category === 'AnalysisOperation'}>
        <ChartBar size="2em" />
      </Match>
      <Match when={props.category === 'ProcessingOperation' || props.category === undefined}>
        <Workflow size="2em" />
      </Match>
    </Switch>
  );
}

/**
 * The translations are looked up by a name known only at run time, so the type admits that an
 * entry may be absent.
 */
type Titles = Record<string, (() => string) | undefined>;

/**
 * A function without a translated title shows its raw name, so a card is not left without a
 * heading; a missing description gives an empty string instead.
 */
export const functionalityTitle = (name: string): string => (LL().FunctionalitiesSection.FunctionalityTypes as unknown as Titles)[name]?.() ?? name;

const functionalityDescription = (name: string): string => (LL().PortrayalSelection.ShortDescriptions as unknown as Titles)[name]?.() ?? '';

export interface CardFunctionalityProps {
  description: FunctionalityDescription;
  /**
   * Takes a plain Event because a mouse click and a key press both end here.
   */
  onClick: (e: Event, d: FunctionalityDescription) => void;
  displayed?: boolean;
  /** The table picker's card: no coloured border, padded content. */
  table?: boolean;
}

/**
 * The description is read once, so flipping `enabled` on a card already built would not attach or
 * remove its handlers. The owner has to build the card anew, as the layer picker does after a
 * retyping.
 */
export function CardFunctionality(props: CardFunctionalityProps): JSX.Element {
  // Handlers are attached only when the card is built enabled.
  const d = props.description;
  // A disabled card gets no tabIndex, which keeps the div out of the tab order, and no handlers,
  // so a click on it does nothing.
  const handlers = d.enabled
    ? {
        tabIndex: 0,
        onClick: (e: MouseEvent) => props.onClick(e, d),
        onKeyDown: (e: KeyboardEvent) => {
          // A div has no keyboard activation of its own, so Enter and Space are handled here. The
          // default is prevented because Space would otherwise scroll the page.
          if (e.key === 'Enter' || e.key === ' ') {
            e.preventDefault();
            props.onClick(e, d);
          }
        },
      }
    : { 'aria-disabled': true };
  // A card with `displayed` false is hidden by style and stays in the DOM; leaving the prop out
  // counts as shown.
  return (
    <div
      class="card functionality-card"
      classList={{ 'is-clickable': d.enabled, 'is-disabled': !d.enabled }}
      data-functionality={d.name}
      style={{
        display: props.displayed === false ? 'none' : undefined,
        'border-left': props.table ? undefined : `4px solid ${categoryColor[d.category ?? ''] ?? 'transparent'}`,
        opacity: d.enabled ? 1 : 0.45,
        cursor: d.enabled ? 'pointer' : 'not-allowed',
      }}
      {...handlers}
    >
      <header class="card-header">
        <p class="card-header-title" style={{ gap: '0.5em' }}>
          <FunctionalityPictogram category={props.table ? undefined : d.category} />
          <span>{functionalityTitle(d.name)}</span>
        </p>
      </header>
      <Show when={true}>
        <div class="card-content" style={props.table ? { padding: '1em' } : undefined}>
          {functionalityDescription(d.name)}
        </div>
      </Show>
    </div>
  );
}
