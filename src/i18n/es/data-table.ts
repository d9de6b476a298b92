// Spanish texts. Data table, formula editor and join window.
import type { dataTable as english } from '../en/data-table';
import type { Translated } from '../types';

/**
 * Holds the Spanish wording for three interface blocks, typed against the English object so that
 * both trees keep the same keys; the type-only imports leave no trace at run time. Translate
 * values only: formula keys such as '/' and 'LOG()' are the operators and functions themselves.
 * Placeholders must survive translation: {0} is the chosen variable type, {1} the one used
 * instead. Forms between double braces are picked by count, with ?? as the number: for Columns, 0
 * gives 'Ninguna columna', 1 'Una columna', 3 '3 columnas'. TooltipNoMatchTable describes an
 * identifier of the table, so its text names the layer, and TooltipNoMatchLayer the reverse.
 */
export const dataTable: Translated<typeof english> = {
  DataTable: {
    titleGeo: 'Tabla de atributos',
    titleTabular: 'Tabla de datos',
    Features: '{{Una entidad | ?? entidades}}',
    Columns: '{{Ninguna columna | Una columna | ?? columnas}}',
    ExportCsv: 'Exportar a CSV...',
    NewColumn: 'Nuevo campo...',
    DeleteColumn: 'Borrar la columna',
    NewColumnModal: {
      BackToDatatable: 'Volver a la tabla de datos',
      title: 'Nuevo campo',
      notAcceptedChars: 'No se aceptan los siguientes caracteres especiales: {}',
      name: 'Nombre',
      namePlaceholder: 'Introduzca el nombre del campo',
      newColumnType: 'Tipo del nuevo campo',
      compute: 'Calcular',
      formula: 'Fórmula',
      alertNotValidVariableType:
        'El tipo de variable elegido ({0}) no es válido para este campo. En su lugar se utilizará el tipo «{1}» - Puedes cambiar el tipo de variable en la ventana de escritura del campo',
    },
  },
  FormulaInput: {
    formula: 'Fórmula',
    sampleOutput: 'Ejemplo de resultado',
    ErrorParsingFormula: 'Error al analizar la fórmula',
    ErrorEmptyResult: 'Error - resultado vacío',
    noteSpecialCharacters:
      'Tenga en cuenta que los nombres de columna que contienen caracteres especiales o espacios deben ir entre acentos graves (`) o entre corchetes.',
    '/': 'División',
    '+': 'Suma',
    '-': 'Resta',
    '*': 'Multiplicación',
    'LOG()': 'Logaritmo natural',
    'POWER()': 'Potencia',
    'CONCAT()': 'Concatenación',
    'SUBSTRING()': 'Extracción de una subcadena de caracteres',
    specialFieldCount: 'Campo especial - El tamaño del conjunto de datos (número de entidades)',
    specialFieldArea:
      'Campo especial - El área de la entidad (sólo para polígonos). Tenga en cuenta que este cálculo se basa en coordenadas geográficas y se realiza sobre el esferoide. El resultado puede ser menos preciso que si el cálculo se hubiera realizado en una proyección local basada en un elipsoide adaptado',
    specialFieldId: 'Campo especial - El identificador único (interno) de la entidad',
  },
  JoinPanel: {
    Title: 'Unir a una capa geoespacial',
    Information:
      'Esta función permite unir datos de una tabla a una capa geoespacial. Los datos de la tabla se añaden a la capa geoespacial basándose en un campo común a ambos conjuntos de datos',
    Information2: 'Para realizar la unión sólo se pueden utilizar campos que contengan valores únicos',
    TargetLayer: 'Seleccione la capa de destino',
    TargetLayerPlaceholder: 'Seleccione una capa',
    NormalizationParameters: 'Parámetros de normalización',
    IgnoreCase: 'Insensible a mayúsculas y minúsculas (ignora mayúsculas y minúsculas)',
    NormalizeText: 'Normalizar texto (ignorar diacríticos, espacios y signos de puntuación)',
    JoinFieldParameters: 'Campos de unión',
    JoinFieldTable: 'Tabla',
    JoinFieldLayer: 'Capa',
    JoinFieldPlaceholder: 'Selecciona un campo',
    Loading: 'Cálculo de correspondencias entre campos',
    ResultInformation: 'Información sobre el resultado de la unión',
    MatchedGeometry: 'Geometrías con coincidencia:',
    MatchedData: 'Entradas de tabla con una coincidencia:',
    ImpossibleJoin: 'Las opciones elegidas no permiten realizar una unión (no se ha encontrado ninguna coincidencia).',
    ImpossibleJoinDuplicate:
      'Se han encontrado coincidencias, pero las columnas de identificadores contienen duplicados que hacen imposible realizar la unión.',
    TooltipDuplicate: 'Este identificador no es único',
    TooltipNoMatchTable: 'Este identificador no coincide con ningún elemento de la capa',
    TooltipNoMatchLayer: 'Este identificador no coincide con ningún elemento de la tabla',
    TooltipNoData: 'Este elemento no tiene identificador',
    NoData: 'sin identificador',
    // Noun before its complement: "Parámetros de unión".
    JoinParameters: 'Parámetros de unión',
    Prefix: 'Utilice un prefijo para los campos unidos',
    PrefixValue: 'Prefijo',
    SelectFields: '¿Seleccionar los campos a unir?',
    Confirm: 'Añadir los campos a la capa seleccionada',
    RemoveNotMatching: '¿Quitar de la capa las entidades que no coinciden?',
  },
};
