import { useState } from 'react';
import { getTrainSelector, useTypedSelector } from '../../store';
import { findableTrains, matchTrains } from './findTrains';

export function useTrainSearch() {
  const [term, setTerm] = useState('');
  const trains = useTypedSelector((state) => getTrainSelector(state).trains);
  const localTrains = useTypedSelector((state) => getTrainSelector(state).localTrainsToCreate);
  // Read at every drawing: what runs today changes with the clock, not only with the store.
  const searchedTrains = matchTrains(findableTrains(trains, localTrains, new Date()), term);
  return { term, setTerm, searchedTrains };
}
