import { type Callback, ServiceCall } from '../shared/services/base/service_call';
import { NewWelfareInfo } from './new_welfare_config';
import { WelfareApis } from './welfare_apis';

/**
 * The new-user welfare: which rewards were received, and the claims sent when a task is done. A claim
 * carries nothing: the server knows the user by the token and decides whether the reward is due.
 */
export class WelfareService {
  /** All five flags false on any failure, so every reward shows as not yet received. */
  newWelfareInfo(): Promise<NewWelfareInfo> {
    return ServiceCall.record(WelfareApis.newWelfareInfo, NewWelfareInfo);
  }

  exportReceive(complete: Callback | null): void {
    ServiceCall.fire(WelfareApis.exportReceive, { complete });
  }

  sudokuPassReceive(complete: Callback | null): void {
    ServiceCall.fire(WelfareApis.sudokuPassReceive, { complete });
  }

  poetryLearnReceive(complete: Callback | null): void {
    ServiceCall.fire(WelfareApis.poetryLearnReceive, { complete });
  }

  poetrySolitaireReceive(complete: Callback | null): void {
    ServiceCall.fire(WelfareApis.poetrySolitaireReceive, { complete });
  }
}
