// Keeps a floating menu inside the window: each axis that overflows is
// pulled back so the menu's edge touches the window's edge.

export function correctedPosition(
  position: { left: number; top: number },
  menu: { width: number; height: number },
  windowSize: { width: number; height: number },
): { left: number; top: number } {
  const left = position.left + menu.width > windowSize.width ? windowSize.width - menu.width : position.left;
  const top = position.top + menu.height > windowSize.height ? windowSize.height - menu.height : position.top;
  return { left, top };
}
