// The keys of one side of a join, duplicates first, then unmatched ones, then
// the matched: a virtualised list, so a layer of many features builds only the
// lines in view.
import { createMemo, createSignal, For, Show, type JSX } from 'solid-js';
import Info from 'lucide-solid/icons/info';
import { LL } from '../../i18n';
import type { JoinResult, KeyFunction } from '../../tables/join';
import { keyLines, type KeyLine } from '../../tables/key-lines';

type Row = Record<string, unknown>;

/**
 * Both a line's offset and the total height are multiples of this, so the drawn lines must have
 * this height too, or they would overlap or leave gaps.
 */
export const lineHeight = 28;
const overscan = 10;
/**
 * Height assumed for the scrolling box when choosing the lines to build; a box much taller than
 * this would show blank space at its end.
 */
const listHeight = 200;

export interface KeyDetailListProps {
  side: 'layer' | 'table';
  records: readonly Row[];
  field: string;
  result: JoinResult;
  keyFn: KeyFunction;
}

export function KeyDetailList(props: KeyDetailListProps): JSX.Element {
  const [scrollTop, setScrollTop] = createSignal(0);
  // The side decides which duplicates and unmatched entries of the result go with the records;
  // mixing the sides would label the wrong lines.
  const lines = createMemo(() =>
    props.side === 'layer'
      ? keyLines(props.records, props.field, props.result.duplicateWithMatchLayer, props.result.noMatchLayerFeatures, props.keyFn)
      : keyLines(props.records, props.field, props.result.duplicateWithMatchTable, props.result.noMatchTableFeatures, props.keyFn),
  );
  const visible = createMemo(() => {
    const first = Math.max(0, Math.floor(scrollTop() / lineHeight) - overscan);
    const last = Math.min(lines().length, Math.ceil((scrollTop() + listHeight) / lineHeight) + overscan);
    // The offset comes from the index in the whole list, `first + i`, not in the slice.
    return lines()
      .slice(first, last)
      .map((line, i) => ({ line, top: (first + i) * lineHeight }));
  });
  // Called for duplicate and unmatched lines only, so a line that is no duplicate and has a key is
  // one without a match.
  const tooltip = (line: KeyLine) => {
    const t = LL().JoinPanel;
    if (line.group === 'duplicate') return t.TooltipDuplicate();
    if (!line.hasKey) return t.TooltipNoData();
    return props.side === 'layer' ? t.TooltipNoMatchLayer() : t.TooltipNoMatchTable();
  };
  return (
    <div class={`key-list key-list--${props.side}`} onScroll={(e) => setScrollTop(e.currentTarget.scrollTop)}>
      <div style={{ height: `${lines().length * lineHeight}px`, position: 'relative' }}>
        <For each={visible()}>
          {({ line, top }) => (
            <div class="key-list__row" style={{ top: `${top}px` }}>
              <span>{line.number}</span>
              <span class={line.group === 'matched' ? '' : line.group}>
                {line.key}
                <Show when={line.group !== 'matched'}>
                  <span title={tooltip(line)} style={{ 'margin-left': '0.5em' }}>
                    <Info size={16} />
                  </span>
                </Show>
              </span>
            </div>
          )}
        </For>
      </div>
    </div>
  );
}
