import { JsonUtils } from '../../../framework/kit/utils/json_utils';
import { LangManager } from '../../../framework/lang/lang_manager';
import { CloudEBus } from '../../../framework/mq/ebus/cloud_ebus';
import { RouteUtils } from '../../../framework/mq/route/route_utils';
import { BaseFormModel } from '../../../framework/provider/provider_model';
import { ToastUtils } from '../../../uikit/toast/toast_utils';
import { PageNames } from '../../shared/configuration/page_names';

/** What the picker reads of a tab: its loaded rows with their ticks. */
export interface TickedRows {
  readonly rows: ReadonlyArray<{ id: string; check: boolean }>;
}

const isText = (value: unknown): value is string => typeof value === 'string';

/**
 * The result of one tab: the ticked rows in list order, then the ids passed in whose rows never loaded.
 * An id passed in whose row the person unticked is dropped; none is sent twice.
 */
export function pickedIds(passed: readonly string[], tab: TickedRows | undefined): string[] {
  if (!tab) return [...new Set(passed)];
  const loaded = new Set(tab.rows.map((row) => row.id));
  const ticked = tab.rows.filter((row) => row.check).map((row) => row.id);
  return [...new Set([...ticked, ...passed.filter((id) => !loaded.has(id))])];
}

/** The collection picker: collected poems and authors ticked for the learning screening. */
export class CollectSelectListModel extends BaseFormModel {
  poetryIds: string[] = [];
  authorIds: string[] = [];
  poetryTab: TickedRows | undefined;
  authorTab: TickedRows | undefined;

  override onPreCreate(args: Record<string, unknown>): void {
    this.poetryIds = JsonUtils.fromList(isText(args.poetryIds) ? args.poetryIds : '', isText);
    this.authorIds = JsonUtils.fromList(isText(args.authorIds) ? args.authorIds : '', isText);
  }

  get position(): number {
    const value = Number(this.arguments.position);
    return value === 1 ? 1 : 0;
  }

  mergePoetrySelectIds(): string[] {
    return pickedIds(this.poetryIds, this.poetryTab);
  }

  mergeAuthorSelectIds(): string[] {
    return pickedIds(this.authorIds, this.authorTab);
  }

  onPoetrySelect(ids: unknown): void {
    if (Array.isArray(ids))
      for (const id of ids.filter(isText)) if (!this.poetryIds.includes(id)) this.poetryIds.push(id);
  }

  onAuthorSelect(ids: unknown): void {
    if (Array.isArray(ids))
      for (const id of ids.filter(isText)) if (!this.authorIds.includes(id)) this.authorIds.push(id);
  }

  onCompleteSelect(): void {
    const poems = this.mergePoetrySelectIds();
    const authors = this.mergeAuthorSelectIds();
    if (poems.length === 0 && authors.length === 0) {
      ToastUtils.show(LangManager.value('please_select_poetry_author'));
      return;
    }
    const bus = CloudEBus._getInstance();
    bus.dispatch('poetrySelectAction', poems);
    bus.dispatch('authorSelectAction', authors);
    RouteUtils.finish(PageNames.collectSelectList);
  }
}
