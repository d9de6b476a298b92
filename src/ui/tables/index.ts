// The tables windows.
export { FormulaInput, insertInFormula, type FormulaInputProps } from './FormulaInput';
export { formatSampleOutput } from './NewFieldPanel';
export { JoinPanel } from './JoinPanel';
export { TableWindowHost } from './TableWindowHost';
