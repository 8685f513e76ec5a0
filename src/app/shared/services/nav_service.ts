import { RequestFailure, type RequestFailureKind } from '../../../framework/dio/request_failure';
import type { ConfigItem } from '../records/config_item';
import { BaseService } from './base/base_service';
import { CommonService, type ConfigComplete } from './common_service';

/** The server-driven menus and lists, each a configuration node read by its type name. */
export class NavService extends BaseService {
  /** The node's entries; an empty list of a failed request says why through `RequestFailure.of`. */
  private async list(typeName: string, complete?: ConfigComplete | null): Promise<ConfigItem[]> {
    let failure: RequestFailureKind | null = null;
    const text = await new CommonService().requestConfigData(typeName, {
      complete: (success, reply) => {
        if (!success) failure = RequestFailure.of(reply) ?? 'server';
        complete?.(success, reply);
      },
    });
    const items = this.toConfigList(text);
    return failure !== null && items.length === 0 ? RequestFailure.mark(items, failure) : items;
  }

  /** Any node by its type name: banners, slides, surnames, checkpoints, sign-in rewards, subject tabs. */
  requestConfigList(typeName: string): Promise<ConfigItem[]> {
    return this.list(typeName);
  }

  requestLibraryCateList(): Promise<ConfigItem[]> {
    return this.list('lirra_library_cate_nav');
  }

  requestNewWelfareList(): Promise<ConfigItem[]> {
    return this.list('lirra_new_welfare');
  }

  requestArithmeticDrillsList(options: { complete?: ConfigComplete | null } = {}): Promise<ConfigItem[]> {
    return this.list('lirra_arithmetic_drills', options.complete);
  }

  requestLogicNavList(): Promise<ConfigItem[]> {
    return this.list('lirra_cate_logic_nav');
  }

  requestTools(): Promise<ConfigItem[]> {
    return this.list('lirra_tools');
  }
}
