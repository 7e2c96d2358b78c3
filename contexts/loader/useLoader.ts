/*
 * Turns the context's one setter into onShow and onHide, which stay the same functions while the
 * setter does, so effects can depend on them.
 */
import { useCallback, useContext } from 'react';
import { LoaderContext } from './LoaderContext';

export function useLoader() {
  const { loader, setLoading } = useContext(LoaderContext);
  const onShow = useCallback(() => setLoading(true), [setLoading]);
  const onHide = useCallback(() => setLoading(false), [setLoading]);
  return { loader, onShow, onHide };
}
