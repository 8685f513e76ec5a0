import { createContext, type ReactNode, useContext, useEffect, useState, useSyncExternalStore } from 'react';
import { type BuildContext, useBuildContext } from '../../platform/toolkit/build_context';
import { ConfigIds } from '../corvane/config_ids';
import { isOnStateListener, type OnStateListener } from '../corvane/config_interfaces';
import { ConfigManager } from '../corvane/config_manager';
import { Singletons } from '../kit/singletons';
import type { CusChangeNotifier } from './cus_change_notifier';
import { isFirstPage } from './paging';

export type NotifierBuilder<M> = (context: BuildContext, model: M) => ReactNode;

interface ScopeLink {
  readonly model: CusChangeNotifier;
  readonly parent: ScopeLink | null;
}

const ScopeContext = createContext<ScopeLink | null>(null);

type ModelClass<M> = abstract new (...args: never[]) => M;

/** The nearest model provided above the view (of the given class, when one is named). */
export function useProvidedModel<M extends CusChangeNotifier>(type?: ModelClass<M>): M | null {
  let link = useContext(ScopeContext);
  while (link && type && !(link.model instanceof type)) link = link.parent;
  return (link?.model as M | undefined) ?? null;
}

const noSubscription = () => () => {};
const noSnapshot = () => 0;

/**
 * Re-renders the calling view each time `model` notifies: in the same task (an external store's
 * updates are always synchronous), or in a later task when the model asks for it.
 */
export function useNotifier<M extends CusChangeNotifier>(model: M): M {
  const inTransition = model.viewsInTransition;
  const version = () => model.version;
  useSyncExternalStore(
    inTransition ? noSubscription : model.subscribe,
    inTransition ? noSnapshot : version,
    inTransition ? noSnapshot : version,
  );
  const rendered = model.version;
  const [, setShown] = useState(rendered);
  useEffect(() => {
    if (!inTransition) return;
    // A later task, as a transition: Preact's startTransition renders at once, with the urgent views.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const update = () => {
      timer ??= setTimeout(() => {
        timer = undefined;
        setShown(model.version);
      });
    };
    const cancel = model.subscribe(update);
    // A notification between this render and the subscription would be lost otherwise.
    if (model.version !== rendered) update();
    return () => {
      cancel();
      clearTimeout(timer);
    };
  }, [model, inTransition, rendered]);
  return model;
}

/** Builds again from the nearest provided model of `of` each time that model notifies. */
export function Consumer<M extends CusChangeNotifier>({
  of,
  builder,
}: {
  of?: ModelClass<M>;
  builder: NotifierBuilder<M>;
}): ReactNode {
  const model = useProvidedModel(of);
  const context = useBuildContext();
  if (!model) return null;
  return <ConsumerBody model={model} builder={builder} context={context} />;
}

function ConsumerBody<M extends CusChangeNotifier>(props: {
  model: M;
  builder: NotifierBuilder<M>;
  context: BuildContext;
}): ReactNode {
  useNotifier(props.model);
  return props.builder(props.context, props.model);
}

/**
 * Provides `model` to the views below and builds `builder` again each time it notifies. The scope
 * owns the model: it disposes it when removed, or when it is handed another model.
 */
export function NotifierScope<M extends CusChangeNotifier>({
  model,
  builder,
}: {
  model: M;
  builder: NotifierBuilder<M>;
}): ReactNode {
  const parent = useContext(ScopeContext);
  const context = useBuildContext();
  useEffect(() => () => model.dispose(), [model]);
  return (
    <ScopeContext.Provider value={{ model, parent }}>
      <ConsumerBody model={model} builder={builder} context={context} />
    </ScopeContext.Provider>
  );
}

/** The page listener and the binding of a model to a view. */
export class StateUtils {
  readonly configId = ConfigIds.stateListener;

  static _getInstance(): StateUtils {
    return Singletons.get(StateUtils, () => new StateUtils());
  }

  static registerConfig(listener: OnStateListener): void {
    ConfigManager.addConfig(ConfigIds.stateListener, listener);
  }

  static getStateListener(): OnStateListener | null {
    return ConfigManager.getConfigOf(ConfigIds.stateListener, isOnStateListener);
  }

  static subscribeNotifierWidget<M extends CusChangeNotifier>(model: M, builder: NotifierBuilder<M>): ReactNode {
    return <NotifierScope model={model} builder={builder} />;
  }

  static isFirstPage(map: Record<string, unknown> | null | undefined): boolean {
    return isFirstPage(map);
  }
}
