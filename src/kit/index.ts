// The interface kit: form fields, windows, alerts, toasts, menus and containers that every area may use.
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
export { default as LoadingOverlay } from './LoadingOverlay';
export { default as DropdownMenu, defaultStyleDropdown, type DropdownMenuEntry } from './dropdown/DropdownMenu';
export {
  onClickDropdown,
  onKeyDownDropdown,
  setDropdownItemTarget,
  onClickOutsideDropdown,
} from './dropdown/dropdown-functions';
export { initializeLightDarkMode, toggleDarkMode } from './theme';
export { default as ContextMenu } from './context-menu/ContextMenu';
export {
  contextMenuStore,
  setContextMenuStore,
  resetContextMenuStore,
  type ContextMenuEntry,
} from './context-menu/context-menu-store';
export { default as InfoFeatureBox } from './InfoFeatureBox';
export { isEscapeKey } from './keys';
export { InputResultName, type InputResultNameProps } from './form/InputResultName';
export { ButtonValidation, type ButtonValidationProps } from './form/ButtonValidation';
export { CollapsibleSection, type CollapsibleSectionProps } from './containers/CollapsibleSection';
