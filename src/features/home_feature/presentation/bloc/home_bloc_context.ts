/*
 * Shares a HomeBloc through React context; the hook throws where none is provided, so callers need
 * no null check.
 */
import { createContext, useContext } from 'react';

import type { HomeBloc } from './home_bloc';

export const HomeBlocContext = createContext<HomeBloc | null>(null);

export function useHomeBloc(): HomeBloc {
  const bloc = useContext(HomeBlocContext);
  if (!bloc) throw new Error('useHomeBloc called outside HomeScreen');
  return bloc;
}
