import { globalStore } from '../../core/stores';
import { LL } from '../../i18n';
import { setModalStore } from '../../kit/modal/modal-store';
import { AboutModal } from './AboutModal';

/** The About and settings button's action: both buttons of the window only close it. */
export function openAboutAndSettingsWindow(): void {
  setModalStore({
    show: true,
    title: LL().AboutAndSettingsPanel.title(),
    content: () => <AboutModal LL={LL} version={globalStore.version} />,
    escapeKey: 'confirm',
    width: '660px',
    confirmCallback: null,
    cancelCallback: null,
  });
}
