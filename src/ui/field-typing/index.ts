// The field typing window, which the layer manager and the function picker open.
export { FieldTypingModal, DatasetNotFoundError, findDatasetForTyping, type DatasetKind } from './FieldTypingModal';
export { fieldValueFacts, initialVariableType, makeTypingRows, offeredVariableTypes, retypedFields } from './field-typing-options';
