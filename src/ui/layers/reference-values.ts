// The one rule for the numbers that size symbols in the layer settings: the
// reference value of proportional symbols, mushrooms and links, and the value
// of each waffle symbol. A value of 0 (what an emptied field reads as) or one
// that is not finite would size nothing or give infinite sizes: it is refused.
import { isUsableReferenceValue } from '../../analyses/prop-sizer';

export const isRefusedReferenceValue = (value: number): boolean => !isUsableReferenceValue(value);
