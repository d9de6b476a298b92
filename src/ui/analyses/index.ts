// The analyses' panels and dialogs, for the page to register; their computations are in src/analyses/.
export { Simplification, type SimplificationProps } from './Simplification';
export { SimplificationModal, openSimplificationModal } from './SimplificationModal';
export { SimplificationSettings } from './SimplificationSettings';
export { onClickValidate as onClickValidateSimplification, replaceLayersFeatures } from '../../analyses/simplification/panel-records';
