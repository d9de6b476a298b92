// The opening, closing and labelling rules shared by every dropdown of the
// page, hand-built or not. They find their elements by class, so any menu
// with the usual markup (container .dropdown > .dropdown-trigger button +
// .dropdown-menu > .dropdown-content > .dropdown-item) follows the same rules.
// The open state lives only in the menu's `is-block` class.

const openClass = 'is-block';

function menuOf(container: Element | null | undefined): HTMLElement | null {
  return (container?.querySelector(':scope > .dropdown-menu') as HTMLElement | null) ?? null;
}

function triggerButtonOf(container: Element | null | undefined): HTMLElement | null {
  return (container?.querySelector(':scope > .dropdown-trigger button') as HTMLElement | null) ?? null;
}

function setExpanded(container: Element | null | undefined, open: boolean): void {
  triggerButtonOf(container)?.setAttribute('aria-expanded', open ? 'true' : 'false');
}

/** Toggles the menu of a container; answers whether it is now open. */
function toggleMenu(container: Element | null | undefined): boolean {
  const menu = menuOf(container);
  if (!menu) return false;
  const open = menu.classList.toggle(openClass);
  setExpanded(container, open);
  return open;
}

function closeAllMenus(): void {
  for (const container of document.querySelectorAll('.dropdown')) {
    // The context menu also carries `dropdown`; it has neither part, so it is left alone.
    menuOf(container)?.classList.remove(openClass);
    if (triggerButtonOf(container)) setExpanded(container, false);
  }
}

let outsideListenerRegistered = false;

/** The page-level click listener: closes every open menu, then stands down. */
export function onClickOutsideDropdown(): void {
  for (const menu of document.querySelectorAll(`.dropdown-menu.${openClass}`)) {
    menu.classList.remove(openClass);
    const container = menu.parentElement;
    if (triggerButtonOf(container)) setExpanded(container, false);
  }
  unregisterOutsideListener();
}

function registerOutsideListener(): void {
  if (outsideListenerRegistered) return;
  outsideListenerRegistered = true;
  // Registered while the opening click is still being dispatched: deferring it
  // to the next task keeps that click from closing the menu it has just opened.
  setTimeout(() => {
    if (outsideListenerRegistered) document.addEventListener('click', onClickOutsideDropdown);
  }, 0);
}

function unregisterOutsideListener(): void {
  outsideListenerRegistered = false;
  document.removeEventListener('click', onClickOutsideDropdown);
}

/** Whether the page-level listener is currently waiting for a click. */
export function isOutsideListenerRegistered(): boolean {
  return outsideListenerRegistered;
}

/** Click handler of a trigger wrapper (.dropdown-trigger). */
export function onClickDropdown(event: Event): void {
  const wrapper = event.currentTarget as HTMLElement | null;
  const container = wrapper?.parentElement;
  if (!container) return;
  closeAllMenus();
  const open = toggleMenu(container);
  if (open) registerOutsideListener();
  else unregisterOutsideListener();
}

const isEnterOrSpace = (e: KeyboardEvent): boolean => e.key === 'Enter' || e.key === ' ' || e.key === 'Spacebar';

const isEscape = (e: KeyboardEvent): boolean => e.key === 'Escape' || e.key === 'Esc';

/** Key-down handler of a trigger wrapper: Enter/space toggle, Escape closes. */
export function onKeyDownDropdown(event: KeyboardEvent): void {
  const wrapper = event.currentTarget as HTMLElement | null;
  const container = wrapper?.parentElement;
  if (!container) return;
  if (isEnterOrSpace(event)) {
    event.preventDefault();
    const open = toggleMenu(container);
    if (open) {
      const first = menuOf(container)?.querySelector('.dropdown-item') as HTMLElement | null;
      first?.focus();
    }
  } else if (isEscape(event)) {
    menuOf(container)?.classList.remove(openClass);
    setExpanded(container, false);
    triggerButtonOf(container)?.focus();
  }
}

/**
 * The labelling step of a chosen entry: the container's label shows the
 * prefix and the entry's text, and the menu's open state is toggled.
 */
export function setDropdownItemTarget(event: Event, props: { prefix?: string }): void {
  const entry = event.currentTarget as HTMLElement | null;
  // entry → content block → menu → container
  const container = entry?.parentElement?.parentElement?.parentElement;
  if (!entry || !container) return;
  const label = container.querySelector('.dropdown-item-target');
  // Written as text: entry names may come from a user's file.
  if (label) label.textContent = `${props.prefix ?? ''}${entry.textContent ?? ''}`;
  toggleMenu(container);
}

/** Arrow keys on an entry move the focus round the menu's entries. */
export function onKeyDownDropdownItem(event: KeyboardEvent): void {
  if (event.key !== 'ArrowDown' && event.key !== 'ArrowUp') return;
  event.preventDefault();
  const entry = event.currentTarget as HTMLElement | null;
  const content = entry?.parentElement;
  if (!entry || !content) return;
  const items = Array.from(content.querySelectorAll(':scope > .dropdown-item')) as HTMLElement[];
  const i = items.indexOf(entry);
  if (i < 0 || items.length === 0) return;
  const step = event.key === 'ArrowDown' ? 1 : -1;
  items[(i + step + items.length) % items.length].focus();
}
