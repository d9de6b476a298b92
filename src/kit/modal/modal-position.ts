// Where the modal card goes: centred in the window, and pushed up when its
// bottom edge would fall past the bottom of the window.

export interface Size {
  width: number;
  height: number;
}

/** Top-left corner that centres a card of the given size, unrounded. */
export function centredPosition(windowSize: Size, card: Size): { top: number; left: number } {
  return {
    top: (windowSize.height - card.height) / 2,
    left: (windowSize.width - card.width) / 2,
  };
}

/** Gap kept between the card's bottom edge and the bottom of the window. */
export const bottomGap = 15;

/**
 * The card's new top when it has grown past the window's bottom; the current
 * top otherwise. A card taller than the window ends with its top above it.
 */
export function pushedUpTop(top: number, bottom: number, windowHeight: number): number {
  if (bottom <= windowHeight) return top;
  return top - (bottom + bottomGap - windowHeight);
}
