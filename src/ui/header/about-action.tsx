// Opens the About and settings window in the modal window.
import type { JSX } from 'solid-js';
import { LL } from '../../i18n';
import { setModalStore } from '../modal/modal-store';

// Stands in for the About and settings content until that window exists.
function AboutPlaceholder(): JSX.Element {
  return <div class="about-modal" />;
}

export function openAboutWindow(): void {
  setModalStore({
    show: true,
    title: LL().AboutAndSettingsPanel.title(),
    content: () => <AboutPlaceholder />,
    escapeKey: 'confirm',
    width: '660px',
  });
}
