// Spanish texts. Getting data in: the import section, the import window and the example-dataset catalogue window.
import type { importTexts as english } from '../en/import';
import type { Translated } from '../types';

/**
 * Supplies the Spanish wording for choosing, checking and importing files, and for browsing
 * example datasets. Named placeholders such as {file}, {limit} and {renames} are filled by name,
 * so they must stay spelled as they are even when a sentence is reordered. A prefix such as
 * nRemoved: names the count that picks a plural form. The verb sits inside the forms because it
 * has to agree in Spanish: with nRemoved 1, RemovedEmptyFeatures reads 'Se ha eliminado una
 * entidad sin geometría', with 5 'Se han eliminado 5 entidades sin geometría'. GeometryTypes is
 * keyed by GeoJSON type names, plus Mixed and None, so those keys are not translated.
 */
export const importTexts: Translated<typeof english> = {
  ImportSection: {
    OpenImportWindow: 'Abrir la ventana de importación de datos...',
    ExampleDatasets: 'Explorar los conjuntos de datos de ejemplo...',
    GdalNotLoaded: 'El módulo de importación aún no está cargado. Por favor, espere unos segundos...',
  },
  ImportWindow: {
    Title: 'Importación de datos',
    Instructions:
      'Arrastre y suelte aquí uno o varios conjuntos de datos (geográficos o tabulares) o haga clic en el botón de abajo para seleccionar un archivo.',
    Open: 'Abrir...',
    SupportedVectorFormats:
      'Los formatos vectoriales admitidos son: ESRI Shapefile (.shp, .shx, .dbf, .prj, .cpg), GeoPackage (.gpkg), GeoJSON (.geojson o .json), TopoJSON (.topojson o .json), GML (.gml) y KML (.kml).',
    SupportedTabularFormats: 'Los formatos tabulares admitidos son: Excel (.xlsx), CSV (.csv), TSV (.tsv) y hoja de cálculo OpenDocument (.ods).',
    InstructionNotFolder: 'Tenga en cuenta que sólo se pueden importar archivos, no carpetas.',
    AnalyzingDataset: 'Análisis del conjunto de datos...',
    CancelButton: 'Cancelar',
    ImportButton: '{{Ningún conjunto de datos que importar | Importar el conjunto de datos | Importar ?? conjuntos de datos}}',
    LayerName: 'Nombre de la capa',
    Features: 'Entidades',
    GeometryType: 'Tipo de geometría',
    GeometryTypes: {
      Point: 'Punto',
      MultiPoint: 'Multipunto',
      LineString: 'Línea',
      MultiLineString: 'Multilínea',
      Polygon: 'Polígono',
      MultiPolygon: 'Multipolígono',
      Mixed: 'Mixta',
      None: 'Ninguna',
    },
    CRS: 'SCR',
    UseProjection: 'Utilizar esta proyección',
    Simplify: 'Simplificar',
    SimplifyDisabledTooltip: 'La simplificación sólo está disponible para las capas vectoriales de tipo (Multi)LineString y (Multi)Polygon.',
    SimplifyTooltip:
      'Simplificar las geometrías de la capa para reducir el tamaño del conjunto de datos y mejorar el rendimiento. Se abrirá una nueva ventana para elegir las opciones de simplificación.',
    FitExtent: 'Ajustar a la extensión',
    AddToProject: 'Añadir al proyecto',
    Delete: '¿Borrar?',
    Incomplete: 'Incompleto',
    IncompleteMessage: 'El conjunto de datos está incompleto y no se puede importar. Por favor, añada los demás archivos obligatorios.',
    UnsupportedFileFormat: 'Formato de archivo no admitido para {file}',
    ErrorReadingFile: 'Error al leer el archivo {file}: {message}',
    RemovedEmptyFeatures:
      'Se {{ nRemoved:0 han eliminado 0 entidades | ha eliminado una entidad | han eliminado ?? entidades }} sin geometría del conjunto de datos {name}.',
    NFeatures: '{{ Una entidad | ?? entidades }}',
    FailedToUseProjection: 'No se ha podido utilizar la proyección {name}',
    EmptyFile: 'El archivo {file} está vacío: no hay nada que importar.',
    CellsLeftOut: '{{ nCells:Se ha omitido una celda | Se han omitido ?? celdas }} fuera de las columnas del encabezado de la tabla {name}.',
    DamagedFile:
      'El archivo {name} está dañado: {{ nLeftOut:no se ha podido leer una entidad, que se ha omitido | no se han podido leer ?? entidades, que se han omitido }}.',
    UnreadableFeatures:
      'Se {{ nRemoved:0 han eliminado 0 entidades | ha eliminado una entidad | han eliminado ?? entidades }} cuya geometría no se puede leer (un tipo desconocido, o coordenadas que no son números) del conjunto de datos {name}.',
    RenamedFields:
      'En el conjunto de datos {name}, {{ nRenamed:se ha cambiado un nombre de campo que no se puede usar | se han cambiado ?? nombres de campo que no se pueden usar }}: {renames}.',
    EncodingUsed: 'El archivo {file} no indica cómo están codificados sus textos, y no son UTF-8: se han leído como {encoding}.',
    NestedTooDeep:
      'El archivo {file} no se ha importado: su campo "{field}" está anidado a más de {limit} niveles, más de lo que un proyecto puede guardar.',
    NestedGeometryTooDeep:
      'El archivo {file} no se ha importado: una geometría está anidada a más de {limit} niveles, más de lo que un proyecto puede guardar.',
    ArchiveTooLarge:
      'El archivo comprimido {archive} se expandiría a {size}, más de lo que se puede leer de un archivo comprimido ({limit}). No se ha abierto.',
    DamagedArchive: 'El archivo comprimido {archive} está dañado o no corresponde a su contenido declarado: no se ha abierto.',
  },
  DatasetCatalog: {
    title: 'Catálogo de conjuntos de datos de ejemplo',
    tabDatasets: 'Conjuntos de datos',
    tabTemplates: 'Plantillas cartográficas',
    placeholderSearchBar: 'Buscar un conjunto de datos...',
    searchButton: 'Buscar',
    datasets: '{{Un conjunto de datos | ?? conjuntos de datos}}',
    about: 'Acerca de',
    moreInformation: 'Más información',
    description: 'Descripción',
    variableDescription: 'Descripción de las variables',
    preview: 'Vista previa',
    licenseGeometry: 'Licencia (geometrías)',
    licenceData: 'Licencia (datos)',
    type: 'Tipo',
    providerGeometry: 'Proveedor (geometrías)',
    providerData: 'Proveedor (datos)',
    attributionGeometry: 'Atribuciones (geometrías)',
    attributionData: 'Atribuciones (datos)',
    date: 'Fecha',
    source: 'Fuente',
    features: '{{Una entidad | ?? entidades}}',
    directLink: 'Enlace directo al conjunto de datos',
    placeholderDatasetDetail: 'Seleccione un conjunto de datos para ver sus detalles.',
    placeholderTemplateDetail: 'Seleccione una plantilla para ver sus detalles.',
    noSearchResult: 'Ningún conjunto de datos coincide con su búsqueda.',
    nothingYet: 'Todavía no hay nada aquí: esta versión no incluye ninguno.',
    licences: {
      publicDomain: 'Dominio público',
    },
    altDatasetPreview: 'Vista previa del conjunto de datos',
    altTemplatePreview: 'Vista previa de la plantilla',
    layers: 'Capas',
    variableDescriptionMainLayer: 'Variables de la(s) capa(s) principal(es)',
    confirmButton: 'Añadir al mapa',
    cancelButton: 'Cancelar',
    variable: {
      name: 'Nombre',
      description: 'Descripción',
      provenance: 'Procedencia',
    },
    types: {
      vector: 'Conjunto de datos vectorial',
      raster: 'Conjunto de datos ráster',
    },
  },
};
