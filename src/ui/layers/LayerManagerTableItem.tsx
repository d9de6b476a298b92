// The layer manager's row of one data table.
import { Show, type JSX } from 'solid-js';
import Sheet from 'lucide-solid/icons/sheet';
import Table from 'lucide-solid/icons/table';
import Type from 'lucide-solid/icons/type';
import Trash2 from 'lucide-solid/icons/trash';
import Link from 'lucide-solid/icons/link';
import Goal from 'lucide-solid/icons/goal';
import { LL } from '../../i18n';
import type { TableDescription } from '../../core/records';
import { onClickFunctionality, onClickJoin, onClickTable, onClickTrashTable, onClickTyping } from './layer-actions';
import { IconButton, iconSize } from './IconButton';

/**
 * Shares the table, typing and functionality handlers with the layer rows; the 'table' argument
 * tells them which list the id belongs to. Deletion has a handler of its own. The name is in the
 * italic, normal weight that a layer row uses for a hidden layer, but here it is fixed and says
 * nothing about visibility.
 */
export function LayerManagerTableItem(props: TableDescription): JSX.Element {
  // A missing list and an empty one both count as 0, so neither shows the attribute table and
  // typing buttons. Being a function read inside Show, it is evaluated again when the fields
  // change, and the buttons appear once there is at least one field.
  const hasFields = () => (props.fields?.length ?? 0) > 0;
  // Delete, join and functionality stay outside the Show, so they are offered even for a table
  // without fields. The icons are drawn by their components at the shared row size, not copied
  // through rowGlyph.
  return (
    <div class="layer-manager-item layer-manager-item--table" data-table-id={props.id}>
      <div class="layer-manager-item__name" title={props.name} style={{ 'font-weight': 'normal', 'font-style': 'italic' }}>
        {props.name}
      </div>
      <div class="layer-manager-item__icons">
        <div class="layer-manager-item__icons-left">
          <span class="layer-manager-item__type" style={{ cursor: 'help' }} title={LL().LayerManager.table()}>
            <Sheet size={iconSize} aria-hidden="true" />
          </span>
        </div>
        <div class="layer-manager-item__icons-right">
          <Show when={hasFields()}>
            <IconButton class="layer-manager-item__table" label={LL().LayerManager.AttributeTable()} onClick={() => onClickTable(props.id, 'table')}>
              <Table size={iconSize} aria-hidden="true" />
            </IconButton>
            <IconButton class="layer-manager-item__typing" label={LL().LayerManager.Typing()} onClick={() => onClickTyping(props.id, 'table', LL())}>
              <Type size={iconSize} aria-hidden="true" />
            </IconButton>
          </Show>
          <IconButton class="layer-manager-item__trash" label={LL().LayerManager.Delete()} onClick={() => onClickTrashTable(props.id, LL())}>
            <Trash2 size={iconSize} aria-hidden="true" />
          </IconButton>
          <IconButton class="layer-manager-item__join" label={LL().LayerManager.Join()} onClick={() => onClickJoin(props.id, LL())}>
            <Link size={iconSize} aria-hidden="true" />
          </IconButton>
          <IconButton
            class="layer-manager-item__functionality"
            label={LL().LeftMenu.FunctionalityChoice()}
            onClick={() => onClickFunctionality(props.id, 'table')}
          >
            <Goal size={iconSize} aria-hidden="true" />
          </IconButton>
        </div>
      </div>
    </div>
  );
}

export default LayerManagerTableItem;
