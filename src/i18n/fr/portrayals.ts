// French texts. The functionality picker and the options of the portrayal panels.
// Merged with the analysis options into one `FunctionalitiesSection` by the dictionary index.
import type { portrayalOptions as englishOptions, portrayals as english } from '../en/portrayals';
import type { Translation } from '../types';

/**
 * Typed against whole top-level sections of the translation, unlike the options below, which fill
 * part of one. The keys of ShortDescriptions are the same as those of FunctionalityTypes in
 * portrayalOptions, in another order, so a functionality added to one needs its text in the other.
 * Error takes a positional argument: {0} stands for the first value passed, so the message is
 * handed over directly and not in an object with named fields. Renaming it would break the match
 * with the English placeholders that the dictionary test requires.
 */
export const portrayals = {
  PortrayalSelection: {
    Title: "Choix d'une fonctionnalité",
    Title2: 'Options',
    Layer: 'Couche :',
    Table: 'Tableau :',
    Back: "Retour au choix d'une fonctionnalité",
    Information:
      "Sélectionnez la fonctionnalité que vous souhaitez appliquer à votre couche de données. Les fonctionnalités grisées indiquent que votre jeu de données ne contient pas de données permettant de l'utiliser. Si vous pensez qu'il s'agit d'une erreur, vous pouvez modifier le type des champs :",
    OpenTypingModal: 'Vérifier ou modifier le typage des champs',
    Error:
      "Une erreur s'est produite lors de la création de la couche. Veuillez vérifier vos données ainsi que les paramètres de la fonctionnalité sélectionnée. Si vous pensez qu'il s'agit d'un bug, merci de le signaler sur le dépôt GitHub de l'application. Message de l'erreur : {0}",
    ShortDescriptions: {
      Choropleth:
        'Une carte choroplèthe permet d’affecter une couleur aux objets géographiques en fonction des valeurs d’une variable quantitative relative (taux, indices).',
      ProportionalSymbols:
        'Une carte à symboles proportionnels permet de faire varier la surface d’un symbole proportionnellement à une valeur d’une variable quantitative absolue.',
      Labels: 'Permet d’ajouter des étiquettes (éventuellement proportionnelles à une valeur) à un fond de carte selon les valeurs d’une variable.',
      Discontinuity:
        'Une carte avec discontinuité est une carte thématique dans laquelle les limites (ou frontières) entre les entités étudiées sont mises en évidence.',
      CategoricalChoropleth:
        "Une carte choroplèthe catégorielle est une carte thématique dans laquelle les zones sont colorées ou ombrées en fonction de la valeur d'une variable catégorielle.",
      CategoricalPictogram:
        'Une carte de pictogrammes catégoriels est une carte thématique dans laquelle des pictogrammes sont utilisés pour représenter des valeurs différentes.',
      Smoothed:
        'Une carte lissée permet de passer d’une représentation discrète à une représentation continue en prenant en compte les valeurs du voisinage de chaque objet géographique.',
      Cartogram: 'Un cartogramme déforme les objets géographiques polygonaux en fonction de la valeur d’une variable quantitative.',
      Grid: 'Un carroyage est un procédé qui consiste à réorganiser les données géographiques dans une maille géographique régulière.',
      Links: 'Une carte de lien permet de tracer des liens entre des points ou des zones, optionnellement avec une largeur proportionnelle à un phénomène.',
      PointAggregation:
        "Une agrégation de points permet d'agréger un semis de points dans différents types de maillages, pour obtenir une couche de stock (symboles proportionnels) ou de ratio (choroplèthe).",
      LineAggregation:
        "Une agrégation de lignes permet d'agréger des lignes dans différents types de maillages, pour obtenir une couche de stock (symboles proportionnels) ou de ratio (choroplèthe).",
      SimpleLinearRegression:
        "Une régression linéaire simple permet de réaliser une régression linéaire et d'afficher le résultat sur une couche géographique.",
      Mushrooms:
        'Une carte en champignons consiste à faire varier la surface de deux demi-cercles ou carrés proportionnellement aux valeurs de deux variables quantitatives absolues.',
      Aggregation:
        "Cette fonctionnalité permet de fusionner des entités polygonales selon la valeur d'un champ (ou toutes les entités si aucun champ n'est choisi).",
      Selection:
        "Cette fonctionnalité permet de créer une nouvelle couche basée sur la sélection des entités géographiques d'origine en fonction d'une expression.",
      Simplification:
        'Cette fonctionnalité permet de simplifier le tracé des entités linéaires ou polygonales. Cette opération, également appelée "généralisation" en cartographie, permet d\'obtenir un jeu de données moins détaillé et plus léger.',
      LayerCreationFromTable: "Cette fonctionnalité permet de créer une couche géographique à partir d'un tableau de données contenant des coordonnées",
      Waffle: 'Cette méthode de représentation permet de représenter deux stocks ou plus, exprimés dans des unités comparables',
      BivariateChoropleth:
        'Une carte choroplèthe bivariée permet de représenter simultanément deux variables quantitatives relatives en combinant deux gammes de couleurs sur un même espace géographique.',
      TrivariateChoropleth:
        'Une carte choroplèthe trivariée permet de représenter simultanément trois variables quantitatives relatives en utilisant un diagramme triangulaire servant d’espace de mélange des couleurs appliquées au territoire.',
    },
  },
} satisfies Pick<Translation, keyof typeof english>;

/**
 * Checked against only those keys of FunctionalitiesSection that the English options have, because
 * the analysis options supply others; a key used by both would collide when they are merged. The
 * NewLayerName patterns produce layer names, not labels: 'Choro_{variable}_{layerName}' with pop
 * and communes gives 'Choro_pop_communes'. They are written without accents or spaces, as in
 * 'Etiquettes_' beside the label 'Étiquettes'. Watch {variable} against {variables}, which the
 * mushroom and waffle patterns use: they are different arguments. CurrentNumberOfClasses has two
 * forms, so by the French rule 0 reads '0 classe' and 5 reads '5 classes'.
 */
export const portrayalOptions = {
  TargetLayer: 'Couche cible',
  CreateLayer: 'Créer la couche',
  ResultName: 'Nom du résultat',
  ResultNamePlaceholder: 'Saisir le nom de la couche à créer',
  NewLayer: 'Nouvelle_couche',
  Tags: {
    Representation: 'Représentation',
    GeoProcessing: 'Géotraitement',
    Exploration: 'Exploration',
  },
  FunctionalityTypes: {
    Choropleth: 'Carte choroplèthe',
    ProportionalSymbols: 'Symboles proportionnels',
    Labels: 'Étiquettes',
    Discontinuity: 'Discontinuités',
    CategoricalChoropleth: 'Carte choroplèthe catégorielle',
    CategoricalPictogram: 'Carte de pictogrammes catégoriels',
    Smoothed: 'Carte lissée',
    Cartogram: 'Cartogramme',
    Grid: 'Carroyage',
    Links: 'Liens',
    Mushrooms: 'Champignons',
    BivariateChoropleth: 'Carte choroplèthe bivariée',
    TrivariateChoropleth: 'Carte choroplèthe trivariée',
    PointAggregation: "Agrégation d'une couche de points",
    LineAggregation: "Agrégation d'une couche de lignes",
    SimpleLinearRegression: 'Régression linéaire simple',
    Aggregation: 'Agrégation',
    Selection: 'Sélection',
    Simplification: 'Simplification',
    LayerCreationFromTable: "Création d'une couche géospatiale",
    Waffle: 'Carte en gaufres',
  },
  CommonOptions: {
    Variable: 'Variable',
    VariablePlaceholder: 'Variable à utiliser',
    SelectVariable: 'Sélectionner une variable',
    Color: 'Couleur',
    NoneLayer: 'Aucune',
  },
  ChoroplethOptions: {
    Choropleth: 'Carte choroplèthe',
    Classification: 'Discrétisation',
    ColorScheme: 'Palette de couleurs',
    ColorSchemeInvert: 'Inverser la palette de couleurs',
    CurrentNumberOfClasses: '{{ ?? classe | ?? classes }}',
    CurrentPalette: 'palette {p}',
    CustomPalette: 'palette personnalisée',
    DisplayChartOnMap: 'Afficher un histogramme de synthèse des classes sur la carte',
    NewLayerName: 'Choro_{variable}_{layerName}',
  },
  BivariateChoroplethOptions: {
    ClassificationVariable1: 'Discrétisation de la variable 1',
    ClassificationVariable2: 'Discrétisation de la variable 2',
    NewLayerName: 'BiChoro_{variable1}_{variable2}_{layerName}',
    ReversedAxis: "Inverser l'axe",
  },
  TrivariateChoroplethOptions: {
    ColorScaleType: 'Type de gamme de couleurs',
    Discrete: 'Discrète',
    Continuous: 'Continue',
    Sextant: 'Sextant',
    InformationTernaryComposition: 'Pour chaque entité, la somme des trois variables doit être égale à 1 (ou 100 %).',
    FailingEntities: 'Entités qui ne conviennent pas (par leur position dans la couche) : {list}',
    UseMeanCentering: 'Centrer sur la moyenne',
    NewLayerName: 'TriChoro_{variable1}_{variable2}_{variable3}_{layerName}',
  },
  ProportionalSymbolsOptions: {
    ReferenceSize: 'Taille de référence (px)',
    OnValue: 'Pour la valeur',
    SymbolType: 'Type de symbole',
    ColorMode: 'Mode de coloration',
    ColorPositiveValues: 'Couleur des valeurs positives',
    ColorNegativeValues: 'Couleur des valeurs négatives',
    AvoidOverlapping: 'Éviter le chevauchement des symboles',
    LimitValue: 'Valeur limite',
    ReferenceValueNotZero: 'La valeur de référence ne peut pas être 0 : choisissez une autre valeur',
    NewLayerName: 'Prop_{variable}_{layerName}',
    SymbolTypes: {
      circle: 'Cercle',
      square: 'Carré',
      line: 'Ligne',
    },
    ColorModes: {
      singleColor: 'Couleur unique',
      ratioVariable: 'Variable de ratio',
      categoricalVariable: 'Variable catégorielle',
      positiveNegative: 'Couleur selon le signe de la valeur (positive / négative)',
    },
  },
  DiscontinuityOptions: {
    DiscontinuityType: 'Type de discontinuité',
    Relative: 'Relative',
    Absolute: 'Absolue',
    Classification: 'Type de discrétisation',
    DiscontinuityThreshold: 'Seuil de discontinuité à afficher',
    NewLayerName: 'Discontinuites_{variable}_{layerName}',
  },
  CategoricalChoroplethOptions: {
    DisplayChartOnMap: 'Afficher le diagramme en barres des effectifs par catégorie sur la carte',
    Categories: '{{?? catégorie | ?? catégories}}',
    HasNull: 'Contient des valeurs nulles ou vides',
    NoNull: 'Aucune valeur nulle ou vide',
    ShowChart: 'Afficher le graphique',
    XAxisCategories: 'Catégories',
    YAxisCount: 'Effectif',
    Customize: 'Personnaliser les noms et les couleurs des catégories',
    Value: 'Valeur :',
    NoValues: 'Sans valeur',
    Count: 'Effectif :',
    WarningNotCategoricalMessage:
      'Attention, la variable sélectionnée ne semble pas être catégorielle. Veuillez vérifier que la variable sélectionnée est bien catégorielle ou choisir une autre variable.',
    NewLayerName: 'Categories_{variable}_{layerName}',
  },
  CategoricalPictogramOptions: {
    NewLayerName: 'Picto_{variable}_{layerName}',
    Customize: 'Choisir les pictogrammes et les noms des catégories',
  },
  LabelsOptions: {
    ProportionalSize: 'Taille proportionnelle',
    Filter: 'Filtrer les étiquettes à créer',
    NewLayerName: 'Etiquettes_{variable}_{layerName}',
  },
  LinksOptions: {
    IdentifierField: 'Champ identifiant',
    SelectDataset: 'Sélectionner un jeu de données',
    Dataset: 'Jeu de données contenant les informations sur les liens',
    OriginId: 'Identifiants des origines',
    DestinationId: 'Identifiants des destinations',
    FilteringBasedOn: 'Filtrage selon la valeur',
    Intensity: 'Intensité',
    LinkType: 'Type de lien',
    LinkTypeExchange: 'Échange',
    LinkTypeLink: 'Lien',
    LinkTypeBilateralVolume: 'Volume bilatéral',
    LinkHeadType: 'Type de pointe',
    LinkHeadTypeArrow: 'Flèche',
    LinkHeadTypeNone: 'Aucune',
    LinkHeadTypeArrowOnSymbol: 'Flèche (placée sur le bord du symbole)',
    LinkHeadTypeNoneOnSymbol: 'Aucune (placée sur le bord du symbole)',
    LinkCurvature: 'Courbure',
    LinkCurvatureStraightOnPlane: 'Droite (sur la carte)',
    LinkCurvatureStraightOnSphere: 'Droite (selon le grand cercle)',
    LinkCurvatureCurved: 'Courbe',
    LinkPosition: 'Position des liens',
    LinkPositionInitial: 'Initiale',
    LinkPositionShifted: 'Décalée',
    LinkPositionShared: 'Partagée',
    LinkSizeType: 'Type de taille des liens',
    LinkSizeGraduated: 'Taille graduée des liens',
    LinkSizeProportional: 'Proportionnelle',
    LinkSizeFixed: 'Fixe',
    LinkSizeProportionalReferenceSize: 'Taille maximale',
    LinkSizeProportionalReferenceValue: 'Pour la valeur',
    NoIntensity: "Aucune variable d'intensité",
    AllMatch: 'Toutes les origines et destinations correspondent aux identifiants des entités de la couche géographique',
    SomeMatch: 'Certaines origines et destinations (mais pas toutes) correspondent aux identifiants des entités de la couche géographique',
    NoMatch: 'Aucune origine ni destination ne correspond aux identifiants des entités de la couche géographique',
    Selection: 'Sélectionner les liens à afficher',
    NewLayerName: 'Liens_{layerName}',
  },
  MushroomsOptions: {
    TopProperties: 'Propriétés de la partie haute :',
    BottomProperties: 'Propriétés de la partie basse :',
    NewLayerName: 'Champignons_{variables}_{layerName}',
  },
  WaffleOptions: {
    Variables: 'Variables (deux ou plus)',
    SymbolType: 'Type de symbole',
    Spacing: 'Espacement',
    ColumnsType: 'Type de colonnes',
    ColumnsDynamic: 'Dynamique',
    ColumnsFixed: 'Fixe',
    ColumnsNumber: 'Nombre de colonnes',
    SymbolSize: 'Taille des symboles',
    SymbolValue: 'Valeur représentée par chaque symbole',
    NewLayerName: 'Gaufres_{variables}_{layerName}',
    SymbolRatioNote: '1 symbole = {value} unités',
    WarningTooManySymbols:
      'La valeur représentée par chaque symbole est trop petite pour être affichée correctement (ce choix générerait trop de symboles). Veuillez choisir une valeur plus grande (par exemple {value}).',
    WarningTooFewSymbols:
      'La valeur représentée par chaque symbole est trop grande pour distinguer correctement les différentes entités (ce choix générerait trop peu de symboles). Veuillez choisir une valeur plus petite (par exemple {value}).',
  },
} satisfies Pick<Translation['FunctionalitiesSection'], keyof typeof englishOptions>;
