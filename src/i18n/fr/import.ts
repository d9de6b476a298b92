// French texts. Getting data in: the import section, the import window and the example-dataset catalogue window.
import type { importTexts as english } from '../en/import';
import type { Translation } from '../types';

/**
 * The satisfies clause checks these sections against the translation type, limited to the sections
 * the English module has: a missing or extra section is a compile error, while the object keeps
 * its inferred type. Names in braces are arguments the caller supplies and stay untranslated. In a
 * plural, bars separate the forms and ?? is replaced by the count: ImportButton(2) gives 'Importer
 * 2 jeux de données'. A key before the colon, as in nRemoved, names the argument to count.
 * CellsLeftOut repeats nCells so that noun and verb agree, and the two plurals must keep the same
 * forms in the same order.
 */
export const importTexts = {
  ImportSection: {
    OpenImportWindow: "Ouvrir la fenêtre d'import des données...",
    ExampleDatasets: "Parcourir les jeux de données d'exemple...",
    GdalNotLoaded: "Le module d'import n'est pas encore chargé. Veuillez patienter quelques secondes...",
  },
  ImportWindow: {
    Title: 'Import des données',
    Instructions:
      'Glissez-déposez ici un ou plusieurs jeux de données (géographiques ou tabulaires) ou cliquez sur le bouton ci-dessous pour sélectionner un fichier.',
    Open: 'Ouvrir...',
    SupportedVectorFormats:
      'Les formats vectoriels pris en charge sont : ESRI Shapefile (.shp, .shx, .dbf, .prj, .cpg), GeoPackage (.gpkg), GeoJSON (.geojson ou .json), TopoJSON (.topojson ou .json), GML (.gml) et KML (.kml).',
    SupportedTabularFormats: 'Les formats tabulaires pris en charge sont : Excel (.xlsx), CSV (.csv), TSV (.tsv) et OpenDocument Spreadsheet (.ods).',
    InstructionNotFolder: 'Veuillez noter que seuls des fichiers peuvent être importés, pas des dossiers.',
    AnalyzingDataset: 'Analyse du jeu de données...',
    CancelButton: 'Annuler',
    ImportButton: '{{Aucun jeu de données à importer | Importer le jeu de données | Importer ?? jeux de données}}',
    LayerName: 'Nom de la couche',
    Features: 'Entités',
    GeometryType: 'Type de géométrie',
    GeometryTypes: {
      Point: 'Point',
      MultiPoint: 'Multipoint',
      LineString: 'Ligne',
      MultiLineString: 'Multiligne',
      Polygon: 'Polygone',
      MultiPolygon: 'Multipolygone',
      Mixed: 'Mixte',
      None: 'Aucune',
    },
    CRS: 'SCR',
    UseProjection: 'Utiliser cette projection',
    Simplify: 'Simplifier',
    SimplifyDisabledTooltip: "La simplification n'est disponible que pour les couches vectorielles de type (Multi)LineString et (Multi)Polygon.",
    SimplifyTooltip:
      "Simplifier les géométries de la couche pour réduire la taille du jeu de données et améliorer les performances. Une nouvelle fenêtre s'ouvrira pour vous permettre de choisir les options de simplification.",
    FitExtent: "Zoomer sur l'emprise",
    AddToProject: 'Ajouter au projet',
    Delete: 'Supprimer ?',
    Incomplete: 'Incomplet',
    IncompleteMessage: 'Le jeu de données est incomplet et ne peut pas être importé. Veuillez ajouter les autres fichiers obligatoires.',
    UnsupportedFileFormat: 'Format de fichier non pris en charge pour {file}',
    ErrorReadingFile: 'Erreur lors de la lecture du fichier {file} : {message}',
    RemovedEmptyFeatures:
      '{{ nRemoved:0 entité sans géométrie supprimée | Une entité sans géométrie supprimée | ?? entités sans géométrie supprimées }} du jeu de données {name}.',
    NFeatures: '{{ ?? entité | ?? entités }}',
    FailedToUseProjection: "Impossible d'utiliser la projection {name}",
    EmptyFile: "Le fichier {file} est vide : il n'y a rien à importer.",
    CellsLeftOut:
      "{{ nCells:Une cellule située | ?? cellules situées }} au-delà des colonnes de l'en-tête de la table {name} {{ nCells:a été ignorée | ont été ignorées }}.",
    DamagedFile:
      "Le fichier {name} est endommagé : {{ nLeftOut:une entité n'a pas pu être lue et a été ignorée | ?? entités n'ont pas pu être lues et ont été ignorées }}.",
    UnreadableFeatures:
      '{{ nRemoved:0 entité dont la géométrie ne peut être lue supprimée | Une entité dont la géométrie ne peut être lue supprimée | ?? entités dont la géométrie ne peut être lue supprimées }} (type inconnu, ou coordonnées qui ne sont pas des nombres) du jeu de données {name}.',
    RenamedFields:
      'Dans le jeu de données {name}, {{ nRenamed:un nom de champ inutilisable a été changé | ?? noms de champ inutilisables ont été changés }} : {renames}.',
    EncodingUsed: "Le fichier {file} n'indique pas l'encodage de ses textes, qui ne sont pas en UTF-8 : ils ont été lus en {encoding}.",
    NestedTooDeep:
      "Le fichier {file} n'a pas été importé : son champ « {field} » est imbriqué sur plus de {limit} niveaux, plus qu'un projet ne peut en garder.",
    NestedGeometryTooDeep:
      "Le fichier {file} n'a pas été importé : une géométrie est imbriquée sur plus de {limit} niveaux, plus qu'un projet ne peut en garder.",
    ArchiveTooLarge: "L'archive {archive} se décompresserait en {size}, plus que ce qui peut être lu d'une archive ({limit}). Elle n'a pas été ouverte.",
    DamagedArchive: "L'archive {archive} est endommagée ou ne correspond pas au contenu qu'elle déclare : elle n'a pas été ouverte.",
  },
  DatasetCatalog: {
    title: "Catalogue des jeux de données d'exemple",
    tabDatasets: 'Jeux de données',
    tabTemplates: 'Modèles cartographiques',
    placeholderSearchBar: 'Rechercher un jeu de données...',
    searchButton: 'Rechercher',
    datasets: '{{?? jeu de données | ?? jeux de données}}',
    about: 'À propos',
    moreInformation: "Plus d'informations",
    description: 'Description',
    variableDescription: 'Description des variables',
    preview: 'Aperçu',
    licenseGeometry: 'Licence (géométries)',
    licenceData: 'Licence (données)',
    type: 'Type',
    providerGeometry: 'Fournisseur (géométries)',
    providerData: 'Fournisseur (données)',
    attributionGeometry: 'Attributions (géométries)',
    attributionData: 'Attributions (données)',
    date: 'Date',
    source: 'Source',
    features: '{{?? entité | ?? entités}}',
    directLink: 'Lien direct vers le jeu de données',
    placeholderDatasetDetail: 'Sélectionnez un jeu de données pour afficher ses détails.',
    placeholderTemplateDetail: 'Sélectionnez un modèle pour afficher ses détails.',
    noSearchResult: 'Aucun jeu de données ne correspond à votre recherche.',
    nothingYet: 'Rien ici pour l’instant : cette version n’en fournit aucun.',
    licences: {
      publicDomain: 'Domaine public',
    },
    altDatasetPreview: 'Aperçu du jeu de données',
    altTemplatePreview: 'Aperçu du modèle',
    layers: 'Couches',
    variableDescriptionMainLayer: 'Variables de la ou des couches principales',
    confirmButton: 'Ajouter à la carte',
    cancelButton: 'Annuler',
    variable: {
      name: 'Nom',
      description: 'Description',
      provenance: 'Provenance',
    },
    types: {
      vector: 'Jeu de données vectoriel',
      raster: 'Jeu de données raster',
    },
  },
} satisfies Pick<Translation, keyof typeof english>;
