import { useSelector, type TypedUseSelectorHook } from 'react-redux';
import type { RootState } from './types';

export const getUserSelector = (state: RootState) => state.user;
export const getTrainSelector = (state: RootState) => state.train;

export const useTypedSelector: TypedUseSelectorHook<RootState> = useSelector;
