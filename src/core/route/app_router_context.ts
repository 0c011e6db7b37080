import { createContext, useContext } from 'react';

import type { AppRouter } from './app_router';

export const AppRouterContext = createContext<AppRouter | null>(null);

/** The one root router, for views; code without a view uses `NavigationHelper.router`. */
export function useAppRouter(): AppRouter {
  const router = useContext(AppRouterContext);
  if (!router) throw new Error('useAppRouter called outside the router');
  return router;
}
