import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { AppContainer, Holder } from './holder';
import type { StateNotifier } from './state_notifier';

const ContainerContext = createContext<AppContainer | null>(null);

export function AppContainerProvider({
  container,
  children,
}: {
  container: AppContainer;
  children: ReactNode;
}) {
  return <ContainerContext.Provider value={container}>{children}</ContainerContext.Provider>;
}

export function useAppContainer(): AppContainer {
  const container = useContext(ContainerContext);
  if (!container) throw new Error('useAppContainer must be used inside AppContainerProvider.');
  return container;
}

/** The value of a plain holder of the root container. */
export function useHolder<T>(target: Holder<T>): T {
  return useAppContainer().read(target);
}

/** The current state of a controller; redraws on every change. */
export function useNotifierState<S>(notifier: StateNotifier<S>): S {
  return useSyncExternalStore(notifier.subscribe, () => notifier.state);
}
