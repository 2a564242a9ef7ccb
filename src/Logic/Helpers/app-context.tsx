import { createContext, useContext, type ReactNode } from 'react';

import type { AppContext } from './context';
import type { ControllerType } from './registry';

const Ctx = createContext<AppContext | null>(null);

export function AppContextProvider({
  value,
  children,
}: {
  value: AppContext;
  children: ReactNode;
}) {
  return <Ctx.Provider value={value}>{children}</Ctx.Provider>;
}

/** The user-interface context that the screens live in. */
export function useAppContext(): AppContext {
  const ctx = useContext(Ctx);
  if (!ctx) throw new Error('useAppContext outside AppContextProvider');
  return ctx;
}

/** Registers (or finds) the controller of this type in the screens' context. */
export function useController<T>(type: ControllerType<T>): T {
  return useAppContext().registry.put(type);
}
