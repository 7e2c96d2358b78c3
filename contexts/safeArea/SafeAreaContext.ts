/*
 * Shares the background colour and padded edges of the root safe-area view, with their setters.
 * Without a provider, readers get white and no edges, and the setters do nothing.
 */
import { createContext } from 'react';
import type { Edge } from 'react-native-safe-area-context';
import { EColors } from '../../ui/theme/colors';

export type SafeAreaContextValue = {
  backgroundColor: string;
  setBackgroundColor: (color: string) => void;
  edges: Edge[];
  setEdges: (edges: Edge[]) => void;
};

export const SafeAreaContext = createContext<SafeAreaContextValue>({
  backgroundColor: EColors.white,
  setBackgroundColor: () => undefined,
  edges: [],
  setEdges: () => undefined,
});
