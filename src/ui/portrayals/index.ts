// The portrayals' windows: the function picker, the settings panel of each function and the widgets they share.
export { FunctionalitySelection, makeListenerEscKey } from './FunctionalitySelection';
export { TableFunctionalitySelection } from './TableFunctionalitySelection';
export { CardFunctionality } from './CardFunctionality';
export { portrayalPanels, panelsByKind, registerPortrayalPanel, findPortrayalPanel, type PortrayalPanel } from './panels';
export { ChoroplethSettings } from './choropleth/ChoroplethSettings';
export { ChoroplethClassificationSelector } from './choropleth/ChoroplethClassificationSelector';
export { ProportionalSymbolsSettings } from './proportional-symbols/ProportionalSymbolsSettings';
export * from './categories';
export { makePortrayal, finalResultName, closeFunctionalitySelection, type PortrayalRequest } from './make-portrayal';
