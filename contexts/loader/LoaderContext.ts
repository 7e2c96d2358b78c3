/*
 * Carries the loader flag and its setter; without a provider above, the setter does nothing.
 */
import { createContext } from 'react';

export type LoaderContextValue = {
  loader: boolean;
  setLoading: (loading: boolean) => void;
};

export const LoaderContext = createContext<LoaderContextValue>({
  loader: false,
  setLoading: () => undefined,
});
