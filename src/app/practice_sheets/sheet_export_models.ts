/*
 * Turns the choices on the three export pages into jobs for exportSheet. A model holds the current
 * choice and the page stepper; on export it copies both, works out how many items fill the pages,
 * and passes a fetch function together with the titles and type codes. The small functions at the
 * top hold the counts, codes and route parsing, so they can be used without a model. The
 * arithmetic model also loads its list of drills and refuses to export until one is chosen.
 */
import { RequestWay } from '../../framework/dio/enums/request_way';
import { LangManager } from '../../framework/lang/lang_manager';
import type { OnBaseModelListener } from '../../framework/provider/on_base_model_listener';
import { BaseListModel } from '../../framework/provider/provider_list_model';
import { BaseFormModel } from '../../framework/provider/provider_model';
import type { BuildContext } from '../../platform/toolkit/build_context';
import type { RadioEntry } from '../../uikit/buttons/radio_group';
import type { InputNumber } from '../../uikit/inputs/input_number';
import { Loadings } from '../../uikit/ring/loadings';
import { ToastUtils } from '../../uikit/toast/toast_utils';
import { ExpressionService } from '../idioms/services/expression_service';
import type { ConfigItem } from '../shared/records/config_item';
import { NavService } from '../shared/services/nav_service';
import { GameService } from '../word_games/services/game_service';
import { exportSheet, nameWatermark, numberWatermark, SheetExportServices, sheetPages } from './practice_sheet_export';

export type SudokuSize = 'four' | 'six' | 'nine' | 'twelve';

/**
 * Keyed by plain string, so the compiler does not report a size missing from either table. A new
 * SudokuSize needs an entry in both, or it exports 0 boards or an empty type code.
 */
const SUDOKU_PER_PAGE: Record<string, number> = { four: 12, six: 6, nine: 2, twelve: 2 };
const SUDOKU_CODES: Record<string, string> = { four: 'sf', six: 'ss', nine: 'sn', twelve: 'st' };
export const MAGIC_SQUARES_PER_PAGE = 15;

/** Boards per page times pages; 0 for an unknown size. */
export function sudokuExportCount(size: string, pages: number): number {
  // Object.hasOwn keeps inherited names such as 'constructor' from passing as sizes. For 'six' and
  // 3 pages the result is 6 x 3 = 18.
  return (Object.hasOwn(SUDOKU_PER_PAGE, size) ? SUDOKU_PER_PAGE[size] : 0) * pages;
}

export function sudokuExportType(size: string): string {
  return Object.hasOwn(SUDOKU_CODES, size) ? SUDOKU_CODES[size] : '';
}

/** Problems per page: 95 for drill types 1 to 6, 72 for type 7, none for the others. */
export function expressionPerPage(type: number): number {
  if (type >= 1 && type <= 6) return 95;
  return type === 7 ? 72 : 0;
}

/** The page count shown by the stepper; 1 before it is built. */
function pagesOf(input: InputNumber | undefined): number {
  // sheetPages clamps and rounds down, so 0 gives 1, 2.9 gives 2 and 250 gives 100.
  return sheetPages(input ? input.getInputValue() : 1);
}

/** Sudoku sheets of one size, route "/sudokuExport". */
export class SudokuExportModel extends BaseFormModel {
  /**
   * size drives the count and type code, while sizeName goes into the record title. They must
   * change together, as in onSizeChanged, or the record names a different size from the one
   * printed.
   */
  size: SudokuSize = 'four';
  sizeName = LangManager.value('four_sudoku');
  inputNumber: InputNumber | undefined;
  gameService = new GameService();
  services = new SheetExportServices();

  get sizeOptions(): RadioEntry[] {
    return (['four', 'six', 'nine', 'twelve'] as const).map((value) => ({
      label: LangManager.value(`${value}_sudoku`),
      value,
    }));
  }

  /**
   * The cast is not checked at run time, so entries are expected to come from sizeOptions.
   */
  onSizeChanged(entry: RadioEntry): void {
    this.size = entry.value as SudokuSize;
    this.sizeName = entry.label;
    this.notifyListeners();
  }

  onExportClick(): Promise<unknown> {
    const pages = pagesOf(this.inputNumber);
    // Copied because fetchItems runs later, after exportSheet has waited for the user's details.
    // Reading this.size at that point could fetch a size that differs from the type code and title
    // already set.
    const size = this.size;
    return exportSheet(this.services, {
      context: this.context,
      fetchItems: () => this.gameService.exportSudokuList(sudokuExportCount(size, pages), size),
      type: sudokuExportType(size),
      title: LangManager.value('sudoku_export'),
      watermark: numberWatermark,
      recordTitle: `${this.sizeName}${pages}${LangManager.value('page')}`,
      recordType: 'sudoku',
      shareName: 'sudokuExportShare',
    });
  }
}

/** Magic-square sheets, route "/magicSquareExport". */
export class MagicSquareExportModel extends BaseFormModel {
  inputNumber: InputNumber | undefined;
  gameService = new GameService();
  services = new SheetExportServices();

  onExportClick(): Promise<unknown> {
    const pages = pagesOf(this.inputNumber);
    return exportSheet(this.services, {
      context: this.context,
      fetchItems: () => this.gameService.exportMagicSquareList(pages * MAGIC_SQUARES_PER_PAGE),
      type: 'ms',
      title: LangManager.value('export_magic_square'),
      watermark: nameWatermark,
      recordTitle: `${LangManager.value('magic_square')}${pages}${LangManager.value('page')}`,
      recordType: 'magic_square',
      shareName: 'magicSquareExportShare',
    });
  }
}

/** The drill type in an item's route, 0 when it has none. */
export function drillTypeOf(url: string): number {
  // Reads the text after the first '?', so '/arithmetic/drills?type=7' gives 7. The digit test
  // comes before parseInt because parseInt alone would accept '7a' as 7; that value, a negative
  // one or a missing one gives 0.
  const query = url.includes('?') ? url.slice(url.indexOf('?') + 1) : '';
  const value = new URLSearchParams(query).get('type') ?? '';
  return /^\d+$/.test(value.trim()) ? Number.parseInt(value, 10) : 0;
}

/** Arithmetic sheets of one drill type, route "/oralPracticeExport". */
export class OralPracticeExportModel extends BaseListModel<ConfigItem> implements OnBaseModelListener {
  navService = new NavService();
  expressionService = new ExpressionService();
  services = new SheetExportServices();
  /**
   * 0 means nothing is chosen. An item whose route has no usable type also sets 0, so it cannot be
   * exported.
   */
  type = 0;
  inputNumber: InputNumber | undefined;

  onRequestData(context: BuildContext | undefined, way: RequestWay): void {
    // The list arrives whole on refresh, so a request for more ends at once without a fetch.
    if (way !== RequestWay.refresh) {
      this.finishLoad();
      return;
    }
    Loadings.show(context, LangManager.value('loading'));
    void this.navService.requestArithmeticDrillsList({ complete: () => Loadings.dismiss() }).then((list) => {
      this.finishRefresh();
      // The page may have closed while the request ran. The refresh is ended either way, but a
      // disposed model's list is left alone.
      if (this.isDisposed) return;
      this.clear();
      this.appendAll(list);
      this.notifierLazy();
    });
  }

  onItemClick(item: ConfigItem): void {
    this.type = drillTypeOf(item.url);
    // Ticks follow the route and not the object, so tapping one item clears the others, and items
    // sharing a route are ticked together.
    for (const each of this.items) each.check = each.url === item.url;
    this.notifyListeners();
  }

  /** The chosen drill's name from the list, so the sheet and its record say which sums they hold. */
  chosenName(): string {
    // The item must be ticked and also match the current type. With no such item, or with a blank
    // name, the general drill title is used.
    const chosen = this.items.find((item) => item.check && drillTypeOf(item.url) === this.type);
    const text = chosen?.text.trim() ?? '';
    return text === '' ? LangManager.value('basic_oral_practice') : text;
  }

  onExportClick(): Promise<unknown> {
    // Stops before the loading ring appears, and resolves to null just as exportSheet does when it
    // produces nothing.
    if (this.type === 0) {
      ToastUtils.show(LangManager.value('expression_export_tip'));
      return Promise.resolve(null);
    }
    const pages = pagesOf(this.inputNumber);
    const type = this.type;
    const name = this.chosenName();
    return exportSheet(this.services, {
      context: this.context,
      // Type 7 with 2 pages asks for 144 problems. Types without a per-page count ask for 0.
      fetchItems: () => this.expressionService.expressionList(pages * expressionPerPage(type), type),
      type: 'ex',
      title: name,
      watermark: nameWatermark,
      recordTitle: `${name}${pages}${LangManager.value('page')}`,
      recordType: 'formula',
      shareName: 'oralPracticeExportShare',
    });
  }
}
