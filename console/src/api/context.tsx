import { createContext, useContext } from 'react';

import type { ConsoleApi } from './console';

const ApiContext = createContext<ConsoleApi | null>(null);

export const ApiProvider = ApiContext.Provider;

export function useApi(): ConsoleApi {
  const api = useContext(ApiContext);
  if (!api) throw new Error('useApi outside ApiProvider');
  return api;
}
