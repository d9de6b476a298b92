// The analyses' panels and dialogs, for the page to register; their computations are in ./index.
export { Simplification, type SimplificationProps } from './simplification/Simplification';
export { SimplificationModal, openSimplificationModal } from './simplification/SimplificationModal';
export { SimplificationSettings } from './simplification/SimplificationSettings';
export { onClickValidate as onClickValidateSimplification, replaceLayersFeatures } from './simplification/panel-records';
