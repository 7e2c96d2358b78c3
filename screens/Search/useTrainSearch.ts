import { useState } from 'react';
import { getTrainSelector, useTypedSelector } from '../../store';
import { findableTrains, matchTrains } from './findTrains';

export function useTrainSearch() {
  const [term, setTerm] = useState('');
  const trains = useTypedSelector((state) => getTrainSelector(state).trains);
  const queued = useTypedSelector((state) => getTrainSelector(state).localTrainsToCreate);
  // A train the Create train form is saving is queued only in case its answer is lost: until
  // the answer, it is neither found as queued nor, once the back office made it, found twice.
  const saving = useTypedSelector((state) => getTrainSelector(state).savingTrains);
  const localTrains = queued.filter((train) => !saving.includes(train.id));
  // Read at every drawing: what runs today changes with the clock, not only with the store.
  const searchedTrains = matchTrains(findableTrains(trains, localTrains, new Date()), term);
  return { term, setTerm, searchedTrains };
}
