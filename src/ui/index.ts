// The interface shell: what other areas may use.
export { default as DefaultModal } from './modal/DefaultModal';
export { modalStore, setModalStore, resetModalStore, getEmptyModalStore, type ModalStoreState } from './modal/modal-store';
export { autofocus, autoFocus } from './modal/autofocus';
export { default as NiceAlert } from './alert/NiceAlert';
export {
  niceAlertStore,
  setNiceAlertStore,
  resetNiceAlertStore,
  type NiceAlertStoreState,
  type NiceAlertType,
} from './alert/nice-alert-store';
export { showErrorMessage, errorText } from './alert/show-error-message';
export {
  toast,
  toastSuccess,
  toastError,
  dismissAllToasts,
  darkToastStyle,
  confirmationDuration,
} from './toast/toasts';
export { default as MessageBlock, type MessageBlockType } from './containers/MessageBlock';
export { default as Collapse } from './containers/Collapse';
export { default as DetailsSummary } from './containers/DetailsSummary';
export { default as LeftMenu } from './left-menu/LeftMenu';
export {
  expandedSection,
  setExpandedSection,
  gdalLoaded,
  setGdalLoaded,
  openLayerManager,
} from './left-menu/left-menu-state';
export { default as LoadingOverlay } from './LoadingOverlay';
export { default as DropdownMenu, defaultStyleDropdown, type DropdownMenuEntry } from './dropdown/DropdownMenu';
export {
  onClickDropdown,
  onKeyDownDropdown,
  setDropdownItemTarget,
  onClickOutsideDropdown,
} from './dropdown/dropdown-functions';
export { default as HeaderBarApp, handleBurgerClick } from './header/HeaderBarApp';
export { default as SwitchTheme } from './header/SwitchTheme';
export { default as DropdownLanguage } from './header/DropdownLanguage';
export { initializeLightDarkMode, toggleDarkMode } from './header/theme';
export { bindHeaderBar, headerBarActions } from './header/bind-header-actions';
export { setPageReloadRelease } from './header/project-actions';
export { default as ContextMenu } from './context-menu/ContextMenu';
export {
  contextMenuStore,
  setContextMenuStore,
  resetContextMenuStore,
  type ContextMenuEntry,
} from './context-menu/context-menu-store';
export { default as InfoFeatureBox } from './InfoFeatureBox';
export { isEscapeKey } from './keys';
