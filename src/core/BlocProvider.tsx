import { createContext, type ReactNode, useContext, useMemo, useSyncExternalStore } from 'react';
import type { Bloc } from './Bloc';

// biome-ignore lint/suspicious/noExplicitAny: stores of every event and state type share the table
type AnyBloc = Bloc<any, any>;
// biome-ignore lint/suspicious/noExplicitAny: a store class is looked up by its constructor
type BlocClass<B extends AnyBloc> = abstract new (...args: any[]) => B;

const BlocTable = createContext<ReadonlyMap<BlocClass<AnyBloc>, AnyBloc>>(new Map());

/** Provides stores to the views below; a view finds a store by its class. */
export function BlocProvider({ blocs, children }: { blocs: AnyBloc[]; children: ReactNode }) {
  const outer = useContext(BlocTable);
  const table = useMemo(() => {
    const next = new Map(outer);
    for (const b of blocs) next.set(b.constructor as BlocClass<AnyBloc>, b);
    return next;
  }, [outer, blocs]);
  return <BlocTable.Provider value={table}>{children}</BlocTable.Provider>;
}

export function useBloc<B extends AnyBloc>(type: BlocClass<B>): B {
  const bloc = useContext(BlocTable).get(type);
  if (!bloc) throw new Error(`${type.name} is not provided above this view`);
  return bloc as B;
}

/** The store's current state; the view redraws for every state the store emits. */
export function useBlocState<S>(bloc: Bloc<unknown, S>): S {
  return useSyncExternalStore(bloc.subscribe, bloc.getState, bloc.getState);
}
