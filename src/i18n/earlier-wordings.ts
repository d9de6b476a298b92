// Texts of ours that a dictionary once gave in other words. A record made
// before a correction (a legend note in a saved project) still holds the
// earlier wording, and must still be known as one of our texts.
import { classification as frClassification } from './fr/classification';

const frNotes = frClassification.ClassificationPanel.classificationMethodLegendDescriptions;

const byCurrent = new Map<string, readonly string[]>([
  [frNotes.ckmeans, ['Discrétisation avec la méthodes des seuils naturels (CKMeans)']],
  [frNotes.jenks, ['Discrétisation avec la méthodes des seuils naturels (Jenks)']],
  [frNotes.standardDeviation, ['Discrétisation avec la méthode de la moyenne et des écart-types']],
]);

/** The earlier wordings of a text the dictionaries give now; none for most. */
export const earlierWordings = (current: string): readonly string[] => byCurrent.get(current) ?? [];
