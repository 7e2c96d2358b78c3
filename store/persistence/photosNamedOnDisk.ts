import { photosStillNamed } from '../records/photosStillNamed';
import { trainInitialState } from '../slices/trainSlice';
import { EStoreReducer, type TrainState } from '../types';
import { trainLayout } from './sectionLayouts';
import type { SectionWrites } from './sectionWrites';

// The photo files that the train section on disk may still name. A report dropped from the
// queue in memory (uploaded, refused) stays on disk until the write that dropped it has landed;
// a full disk can hold that write back for good, and the next launch then sends the stored
// report again and needs its files. Every stored field is asked, so a field that starts naming
// photos is covered without a word here. Throws while what is on disk is not known: the
// clean-up then deletes nothing.
export function photosNamedOnDisk(writes: SectionWrites): string[] {
  return Object.keys(trainLayout).flatMap((field) => {
    const values = writes.mayBeOnDisk(EStoreReducer.train, field);
    if (values === null) throw new Error(`What "train.${field}" holds on disk is not known`);
    return values.flatMap((value) =>
      photosStillNamed({ ...trainInitialState, [field]: value } as TrainState),
    );
  });
}
