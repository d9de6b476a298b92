// The dialog an import opens for the layers whose Simplify box was ticked: it
// replaces those layers' features in place.
import { onMount, type JSX } from 'solid-js';
import type { Feature } from 'geojson';
import { LL } from '../../i18n';
import { setModalStore } from '../../kit/modal/modal-store';
import { Simplification } from './Simplification';
import { replaceLayersFeatures, setLayersVisible } from '../../analyses/simplification/panel-records';

export function SimplificationModal(props: { ids: readonly string[] }): JSX.Element {
  let lists: Feature[][] | null = null;
  onMount(() => {
    setLayersVisible(props.ids, false);
    setModalStore({
      confirmCallback: () => {
        if (lists) replaceLayersFeatures(props.ids, lists);
        else setLayersVisible(props.ids, true);
      },
      cancelCallback: () => setLayersVisible(props.ids, true),
    });
  });
  return (
    <Simplification
      ids={props.ids}
      setSimplifiedLayers={(l) => {
        lists = l;
      }}
      style={{ height: '65vh' }}
    />
  );
}

/** Opens the dialog on the listed layers; the import hands its simplification over to it. */
export function openSimplificationModal(ids: readonly string[]): void {
  setModalStore({
    show: true,
    title: LL().SimplificationModal.Title(),
    content: () => <SimplificationModal ids={[...ids]} />,
    width: '65vw',
    escapeKey: 'cancel',
  });
}
