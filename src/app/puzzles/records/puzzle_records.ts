import { Field, JsonRecord, type RecordFields } from '../../../framework/kit/record/record_reader';

/** One cell of a sudoku or magic-square grid; `value` is text both ways. */
export class SudokuItem extends JsonRecord<SudokuItem> {
  declare x: number;
  declare y: number;
  declare value: string;

  static readonly fields: RecordFields<SudokuItem> = {
    x: Field.int,
    y: Field.int,
    value: Field.text,
  };

  /** The grids key their cells as row_column. */
  get key(): string {
    return `${this.x}_${this.y}`;
  }
}

/** One sudoku board. */
export class SudokuElementInfo extends JsonRecord<SudokuElementInfo> {
  /** The board's id at the server, which a pass names; "" when the server kept none (signed out). */
  declare id: string;
  declare elements: SudokuItem[];
  declare emptyElements: SudokuItem[];

  static readonly fields: RecordFields<SudokuElementInfo> = {
    id: Field.text,
    elements: Field.records(SudokuItem),
    emptyElements: Field.records(SudokuItem),
  };

  /** A board is taken only with both given and blank cells. */
  get usable(): boolean {
    return this.elements.length > 0 && this.emptyElements.length > 0;
  }
}

/** Grid sizes by the names the sudoku pages use. */
export type SudokuSize = 'four' | 'six' | 'nine' | 'twelve';

/** Checkpoints added per page of the checkpoint list, by grid size (the class name is spelt so). */
export class SodukuCheckpointNumber extends JsonRecord<SodukuCheckpointNumber> {
  declare four: number;
  declare six: number;
  declare nine: number;
  declare twelve: number;

  static readonly fields: RecordFields<SodukuCheckpointNumber> = {
    four: Field.int,
    six: Field.int,
    nine: Field.int,
    twelve: Field.int,
  };
}

/** The last checkpoint a list offers. */
export const MAX_SUDOKU_CHECKPOINT = 1200;

/** The configuration-table value "sudoku_checkpoint_config". */
export class SudokuCheckpointConfig extends JsonRecord<SudokuCheckpointConfig> {
  declare disk: SodukuCheckpointNumber | null;

  static readonly fields: RecordFields<SudokuCheckpointConfig> = {
    disk: Field.record(SodukuCheckpointNumber),
  };

  /** Checkpoints per page for a size; 0 for any other size or without `disk`. */
  stepFor(size: string): number {
    if (!this.disk || !Object.hasOwn(SodukuCheckpointNumber.fields, size)) return 0;
    return this.disk[size as SudokuSize];
  }
}

/**
 * The checkpoints the list shows after `pages` pages, numbered from 1, `step` more each page; adding
 * stops once the next bound would pass the last checkpoint.
 */
export function checkpointsAfter(pages: number, step: number): number[] {
  if (step <= 0) return [];
  const out: number[] = [];
  for (let page = 1; page <= pages; page++) {
    const bound = page * step;
    if (bound > MAX_SUDOKU_CHECKPOINT) break;
    for (let n = bound - step + 1; n <= bound; n++) out.push(n);
  }
  return out;
}

/** One 3 × 3 magic square. */
export class MagicSquareInfo extends JsonRecord<MagicSquareInfo> {
  declare id: string;
  declare list: SudokuItem[];
  declare omissionElements: SudokuItem[];
  declare omission: string[];
  declare magicSum: number;

  static readonly fields: RecordFields<MagicSquareInfo> = {
    id: Field.text,
    list: Field.records(SudokuItem),
    omissionElements: Field.records(SudokuItem),
    omission: Field.texts,
    magicSum: Field.int,
  };

  get usable(): boolean {
    return this.list.length > 0 && this.omission.length > 0;
  }
}

export class GameCheckpointInfo extends JsonRecord<GameCheckpointInfo> {
  declare checkpoint: number;

  static readonly fields: RecordFields<GameCheckpointInfo> = {
    checkpoint: Field.int,
  };
}

/** The checkpoint the user has reached in three games. */
export class CheckpointData extends JsonRecord<CheckpointData> {
  declare sudoku: GameCheckpointInfo | null;
  declare magicSquare: GameCheckpointInfo | null;
  declare poetrySentenceChallenge: GameCheckpointInfo | null;

  static readonly fields: RecordFields<CheckpointData> = {
    sudoku: Field.record(GameCheckpointInfo),
    magicSquare: Field.record(GameCheckpointInfo),
    poetrySentenceChallenge: Field.record(GameCheckpointInfo),
  };

  /** The checkpoint a logic-hub entry shows for its tag; 0 when absent or for other tags. */
  checkpointFor(tag: string): number {
    if (tag === 'sudoku_recruit') return this.sudoku?.checkpoint ?? 0;
    if (tag === 'magic_square_recruit') return this.magicSquare?.checkpoint ?? 0;
    return 0;
  }
}

const LOGIC_IMAGES: Record<string, { text: string; icon: string }> = {
  sudoku_recruit: { text: 'logic_sudoku_text', icon: 'logic_sudoku_icon' },
  idioms_crossword: { text: 'logic_idiom_words_text', icon: 'logic_idiom_words_icon' },
  idioms_solitaire: { text: 'logic_idiom_solitaire_text', icon: 'logic_idiom_solitaire_icon' },
  magic_square_recruit: { text: 'logic_magic_square_text', icon: 'logic_magic_square_icon' },
  digital_plus_one: { text: 'logic_eliminate_text', icon: 'logic_eliminate_icon' },
  idiom_allusion: { text: 'logic_idiom_allusions_text', icon: 'logic_idiom_allusions_icon' },
};

/** The rules of one entry of the logic-games hub, carried as JSON text in a configuration item. */
export class LogicRulesInfo extends JsonRecord<LogicRulesInfo> {
  declare tag: string;
  declare checkpoint: boolean;

  static readonly fields: RecordFields<LogicRulesInfo> = {
    tag: Field.text,
    checkpoint: Field.flag,
  };

  /** The entry's text and icon image names; null for a tag without images. */
  get images(): { text: string; icon: string } | null {
    return Object.hasOwn(LOGIC_IMAGES, this.tag) ? LOGIC_IMAGES[this.tag] : null;
  }
}

/** One arithmetic drill problem. */
export class FormulaItem extends JsonRecord<FormulaItem> {
  declare digital1: number;
  declare digital2: number;
  declare symbol: string;
  declare take: number;

  static readonly fields: RecordFields<FormulaItem> = {
    digital1: Field.int,
    digital2: Field.int,
    symbol: Field.text,
    take: Field.int,
  };

  /** A problem whose result is never negative: for "-" the larger number comes first. */
  static of(a: number, b: number, symbol: '+' | '-'): FormulaItem {
    if (symbol === '+') return new FormulaItem({ digital1: a, digital2: b, symbol, take: a + b });
    const [big, small] = a >= b ? [a, b] : [b, a];
    return new FormulaItem({ digital1: big, digital2: small, symbol, take: big - small });
  }
}

/** Practice-sheet grids: a list of grids, each a list of cells; items that are not lists are skipped. */
export function readSheetGrids(data: unknown): SudokuItem[][] {
  if (!Array.isArray(data)) return [];
  return data.filter(Array.isArray).map((grid) => SudokuItem.listFromJson(grid));
}
