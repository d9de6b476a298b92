// The About and Settings window.
export { AboutModal, type AboutModalProps } from './AboutModal';
export { TextOptionTable } from './TextOptionTable';
export { openAboutAndSettingsWindow } from './open-about-window';
export { numberFormatLocales, legendTextRoles, readFontSize, runsInDesktopShell } from './settings-options';
