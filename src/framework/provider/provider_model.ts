import type { BuildContext } from '../../platform/toolkit/build_context';
import { NetworkManager } from '../corvane/network_manager';
import type { RequestFailureKind } from '../dio/request_failure';
import { CusChangeNotifier } from './cus_change_notifier';

/** A page model; the type parameter names what the model is about and adds nothing. */
export class ProviderModel<_T = unknown> extends CusChangeNotifier {}

/** The model of a form page: it gets the route arguments and loads its data once the page stands. */
export class BaseFormModel<T = unknown> extends ProviderModel<T> {
  /** Set by the page state before `onPreCreate`. */
  arguments: Record<string, unknown> = {};
  /** Set by the page state before `onInitData`. */
  context: BuildContext | undefined;
  /**
   * Why the page's own data could not be had (set by the model where it reads its reply); the page then
   * shows the failure view with a retry in place of its content. Null while loading and once loaded.
   */
  loadFailure: RequestFailureKind | null = null;

  /** Before the page's first build. */
  onPreCreate(_arguments: Record<string, unknown>): void {}

  /** Loads the page's data; `refresh` runs it again. */
  onInitData(_context: BuildContext | undefined, _arguments: Record<string, unknown>): void {}

  /** The retry of a page whose data failed: loads again at once, so the person sees it was tried. */
  retryLoad(context?: BuildContext): void {
    this.loadFailure = null;
    this.notifyListeners();
    this.onInitData(context, this.arguments);
  }

  /** Loads again, unless the host says there is no network. */
  async refresh(context?: BuildContext): Promise<void> {
    const connected = await NetworkManager.isConnected();
    if (connected === false) return;
    this.onInitData(context, this.arguments);
  }
}
