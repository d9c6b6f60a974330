// React bindings for controllers: provide one to a screen's components, rebuild from its
// state, listen for state changes, and own one for the life of a screen.

import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useEffectEvent,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { EventController } from './event_controller';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyController = EventController<any, any>;
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type ControllerType<B extends AnyController> = abstract new (...args: any[]) => B;

type StateOf<B> = B extends EventController<unknown, infer S> ? S : never;

// Innermost provider last, so a nearer controller of a type wins.
const ProvidedControllers = createContext<readonly AnyController[]>([]);

const pendingCloses = new WeakMap<AnyController, { cancelled: boolean }>();

/**
 * Creates a controller with `create` when the component mounts and closes it when the
 * component goes away.
 */
export function useCreateBloc<B extends AnyController>(create: () => B): B {
  // StrictMode may call `create` twice and keep one; the other never gets an event.
  const [bloc] = useState(create);
  useEffect(() => {
    const pending = pendingCloses.get(bloc);
    if (pending) pending.cancelled = true;
    pendingCloses.delete(bloc);
    return () => {
      // StrictMode unmounts and mounts again at once; close only when no mount follows.
      const mine = { cancelled: false };
      pendingCloses.set(bloc, mine);
      queueMicrotask(() => {
        if (pendingCloses.get(bloc) === mine) pendingCloses.delete(bloc);
        if (!mine.cancelled) void bloc.close();
      });
    };
  }, [bloc]);
  return bloc;
}

type ProviderProps<B extends AnyController> =
  | { bloc: B; create?: never; children?: ReactNode }
  | { create: () => B; bloc?: never; children?: ReactNode };

/**
 * Makes a controller available to the components below. Given `bloc`, the caller keeps
 * ownership; given `create`, the provider makes the controller and closes it on unmount.
 */
export function BlocProvider<B extends AnyController>(props: ProviderProps<B>): ReactNode {
  return props.create ? (
    <OwningProvider create={props.create}>{props.children}</OwningProvider>
  ) : (
    <ProvideValue bloc={props.bloc as B}>{props.children}</ProvideValue>
  );
}

function OwningProvider<B extends AnyController>({
  create,
  children,
}: {
  create: () => B;
  children?: ReactNode;
}): ReactNode {
  const bloc = useCreateBloc(create);
  return <ProvideValue bloc={bloc}>{children}</ProvideValue>;
}

function ProvideValue({ bloc, children }: { bloc: AnyController; children?: ReactNode }) {
  const outer = useContext(ProvidedControllers);
  const chain = useMemo(() => [...outer, bloc], [outer, bloc]);
  return <ProvidedControllers.Provider value={chain}>{children}</ProvidedControllers.Provider>;
}

/** The nearest provided controller of the given class. */
export function useBloc<B extends AnyController>(type: ControllerType<B>): B {
  const chain = useContext(ProvidedControllers);
  for (let i = chain.length - 1; i >= 0; i--) {
    if (chain[i] instanceof type) return chain[i] as B;
  }
  throw new Error(`No ${type.name} provided above this component`);
}

/** The controller's current state; the component re-renders at every delivered state. */
export function useBlocState<B extends AnyController>(bloc: B): StateOf<B> {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const sub = bloc.stream.listen(onChange);
      return () => sub.cancel();
    },
    [bloc],
  );
  const snapshot = useCallback(() => bloc.state as StateOf<B>, [bloc]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/**
 * Calls `listener` for every delivered state for which `listenWhen(previous, next)` holds
 * (every state without it). `previous` is the state delivered before, or at first the state
 * when listening began.
 */
export function useBlocListener<B extends AnyController>(
  bloc: B,
  listener: (state: StateOf<B>) => void,
  listenWhen?: (previous: StateOf<B>, next: StateOf<B>) => boolean,
): void {
  const onState = useEffectEvent((previous: StateOf<B>, next: StateOf<B>) => {
    if (!listenWhen || listenWhen(previous, next)) listener(next);
  });
  useEffect(() => {
    let previous = bloc.state as StateOf<B>;
    const sub = bloc.stream.listen((next) => {
      const before = previous;
      previous = next as StateOf<B>;
      onState(before, next as StateOf<B>);
    });
    return () => sub.cancel();
  }, [bloc]);
}
