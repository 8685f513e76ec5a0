/*
 * Matches page names against lists in the configuration table to decide whether opening a page
 * runs an update or rating detection, and reports pages entering and leaving view to two
 * collectors. The class holds no state: managers and collectors are fetched at each use, and the
 * table is consulted again for each named page that is built.
 */
import type { OnStateListener } from '../../../framework/corvane/config_interfaces';
import { StringUtilsExtension } from '../../../framework/kit/utils/string/string_extension';
import { ConfigTable } from '../../../framework/table/config_table';
import { DataCollect } from '../../../plugins/collect/data_collect';
import { PageCountUtils } from '../../../plugins/collect/page_count_utils';
import { ScoreManager } from '../../../plugins/update/score_manager';
import { UpdateManager } from '../../../plugins/update/update_manager';

/** Parts compared as they stand: "main, mine" holds "main" and " mine". */
function listed(table: string, viewName: string): boolean {
  // The emptiness test matters because splitting "" gives [""], which would match an empty page
  // name.
  return StringUtilsExtension.isNotEmptyString(table) && table.split(',').includes(viewName);
}

/** The table's flag form: "true" in any case, blanks around it ignored. */
export function tableFlag(value: string): boolean {
  return value.trim().toLowerCase() === 'true';
}

/** Page creation starts the configured update and rating checks; resume and pause feed the statistics. */
export class StateLifeCycle implements OnStateListener {
  onBuildCall(viewName: string): void {
    if (StringUtilsExtension.isEmptyString(viewName)) return;
    // Neither check is awaited, so building the page does not wait for the table or a detection.
    void this.updateTest(viewName);
    void this.scoreTest(viewName);
  }

  onResume(viewName: string): void {
    DataCollect._getInstance().pageStart(viewName);
    PageCountUtils._getInstance().onResume(viewName);
  }

  onPause(viewName: string): void {
    DataCollect._getInstance().pageEnd(viewName);
    const counts = PageCountUtils._getInstance();
    // The pause is recorded before the statistics call that follows it.
    counts.onPause(viewName);
    counts.pageStatistics();
  }

  private async updateTest(viewName: string): Promise<void> {
    if (listed(await ConfigTable.getValue('update_check_pages'), viewName)) {
      await UpdateManager._getInstance().detection();
    }
  }

  private async scoreTest(viewName: string): Promise<void> {
    // With the flag off, the page list is not looked up at all.
    if (!tableFlag(await ConfigTable.getValue('enable_score_check'))) return;
    if (listed(await ConfigTable.getValue('trigger_score_configuration'), viewName)) {
      await ScoreManager._getInstance().detection();
    }
  }
}
