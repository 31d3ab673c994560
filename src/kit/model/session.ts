import { Rx } from '../rx';
import { SourceType } from './enums';
import type { GlobalModel } from './global-model';
import { globalModel } from './initial-state';

// The tuning being edited and the selected input source belong to the tuning controller,
// but frame building and decoding need them too (the level frame's form depends on the
// channel count; the full-state sequence ends with the source). They meet here, so that
// the protocol never imports the controller.

let tuningSource: () => GlobalModel = globalModel;

/** The tuning being edited: the controller's, or the process-wide default before it exists. */
export function currentTuning(): GlobalModel {
  return tuningSource();
}

/**
 * Makes `source` the provider of {@link currentTuning}; returns a function that puts the
 * previous provider back.
 */
export function useCurrentTuning(source: () => GlobalModel): () => void {
  const previous = tuningSource;
  tuningSource = source;
  return () => {
    tuningSource = previous;
  };
}

/** The selected input source; the controller publishes it as its `sourceType`. */
export const selectedSource = new Rx<SourceType>(SourceType.rca, 'sourceType');

/** Back to the default tuning provider and RCA. Tests only. */
export function resetSession(): void {
  tuningSource = globalModel;
  selectedSource.set(SourceType.rca);
}
