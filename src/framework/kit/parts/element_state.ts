import type { ReactNode } from 'react';
import type { CusChangeNotifier } from '../../provider/cus_change_notifier';
import type { ElementModel } from '../../provider/element_model';
import { type NotifierBuilder, StateUtils } from '../../provider/state_utils';

/**
 * Turns a part's model into its view. The page calls `convertToWidget` on every build; the
 * builder's `builder()` usually returns `subscribeNotifierWidget(model, …)`, so the part is built
 * again each time its own model notifies.
 */
export abstract class ElementBuilder<M extends ElementModel, S = unknown> {
  protected _model!: M;
  source: S | undefined;

  /** Whether a value is of the builder's source type; any value counts unless a builder narrows it. */
  protected isSource(_value: unknown): _value is S {
    return true;
  }

  setModel(model: M): void {
    this._model = model;
  }

  setSource(value: S | undefined): void {
    this.source = value;
  }

  get model(): M {
    return this._model;
  }

  /** The model's `source` when it is of the builder's type, else the builder's own. */
  protected _getSource(): S | undefined {
    const value = this._model?.source;
    if (value !== undefined && value !== null && this.isSource(value)) this.source = value;
    return this.source;
  }

  onBuildInit(): void {}

  abstract builder(): ReactNode;

  onBuildComplete(): void {}

  subscribeNotifierWidget<N extends CusChangeNotifier & M>(model: N, builder: NotifierBuilder<N>): ReactNode {
    this._model = model;
    return StateUtils.subscribeNotifierWidget(model, builder);
  }
}

/** Ties a part's model to its builder when the page builds. */
export class ElementState<M extends ElementModel, S = unknown> {
  protected readonly _model: M;

  constructor(model: M) {
    this._model = model;
  }

  get model(): M {
    return this._model;
  }

  convertToWidget(builder: ElementBuilder<M, S>, options: { source?: S } = {}): ReactNode {
    if ('source' in options) builder.setSource(options.source);
    builder.setModel(this._model);
    builder.onBuildInit();
    const view = builder.builder();
    builder.onBuildComplete();
    return view;
  }
}
