import type { Retrofit } from '../../../framework/dio/beans/retrofit';
import { DioManager } from '../../../framework/dio/dio_manager';
import type { CompleteCall } from '../../../framework/dio/event/dio_calls';
import { isPlainObject, type JsonObject, RecordReadError } from '../../../framework/kit/record/record_reader';
import { JsonUtils } from '../../../framework/kit/utils/json_utils';
import { CheckpointData, MagicSquareInfo, SudokuElementInfo, SudokuItem } from '../../puzzles/records/puzzle_records';
import { type Callback, ServiceCall, ServiceResult } from '../../shared/services/base/service_call';
import { RecruitItemConfig } from '../../welfare/recruit_item_config';
import { GameApis } from './game_apis';

/** Checkpoint progress by checkpoint, in the order each checkpoint first came; a later entry replaces its value. */
export type RecruitConfigs = Map<string, RecruitItemConfig>;

/** Each element of `data` that is a list is one board of cells; other elements are skipped. */
function boardsText(data: unknown): string {
  if (!Array.isArray(data)) throw new RecordReadError('data', 'a list', data);
  const boards = data
    .map((board, index) => (Array.isArray(board) ? { board, index } : null))
    .filter((entry) => entry !== null)
    .map(({ board, index }) => {
      try {
        return SudokuItem.listFromJson(board);
      } catch (error) {
        if (error instanceof RecordReadError) throw new RecordReadError(`data[${index}]${error.path}`, 'a cell', null);
        throw error;
      }
    });
  return JsonUtils.toJson(boards);
}

/** `data.config` is JSON text of a list of progress entries; text that is no list gives no entries. */
function recruitConfigs(data: unknown): RecruitConfigs {
  if (!isPlainObject(data)) throw new RecordReadError('data', 'an object', data);
  const config = data.config ?? '';
  if (typeof config !== 'string') throw new RecordReadError('data.config', 'a text', config);
  const configs: RecruitConfigs = new Map();
  for (const item of RecruitItemConfig.listFromJson(JsonUtils.fromJsons(config))) configs.set(item.checkpoint, item);
  return configs;
}

/** Sudoku boards, magic squares, checkpoint progress and the saved progress of the checkpoint games. */
export class GameService {
  /**
   * A new board of `level` ("four" … "twelve") at `difficulty`. The callback goes to the request layer as it
   * is, so it receives the request id.
   */
  async generate(completeCall: CompleteCall | null, difficulty: string, level: string): Promise<SudokuElementInfo> {
    const retrofit = GameApis.generate;
    const reply = await replyWithRawCompletion(retrofit, { level, difficulty }, completeCall);
    return ServiceResult.record(reply, retrofit, SudokuElementInfo);
  }

  /** JSON text of the boards for a practice sheet; "[]" on any failure. */
  exportSudokuList(exportNumber: number, sudokuType: string): Promise<string> {
    return ServiceCall.read(GameApis.exportList, boardsText, () => '[]', { params: { sudokuType, exportNumber } });
  }

  /** JSON text of the squares for a practice sheet; "[]" on any failure. */
  exportMagicSquareList(exportNumber: number): Promise<string> {
    return ServiceCall.read(GameApis.exportMagicSquareList, boardsText, () => '[]', {
      params: { hashList: '', exportNumber },
    });
  }

  genMagicSquare(checkpoint: number, complete: Callback | null): Promise<MagicSquareInfo> {
    return ServiceCall.record(GameApis.genMagicSquare, MagicSquareInfo, { params: { checkpoint }, complete });
  }

  /** Reports a solved square; true once the server has taken it. */
  reportMagicSquareRecord(id: string): Promise<boolean> {
    return ServiceCall.done(GameApis.reportMagicSquareRecord(id));
  }

  /** Without a usable reply all three parts are absent. */
  checkpointData(): Promise<CheckpointData> {
    return ServiceCall.record(GameApis.checkpointData, CheckpointData);
  }

  sudokuRecruitConfig(disk: string, standard: string): Promise<RecruitConfigs> {
    return ServiceCall.read(GameApis.sudokuRecruitConfig, recruitConfigs, () => new Map(), {
      params: { disk, standard },
    });
  }

  /** `error` runs only when the request layer reports an error, never on success. */
  poetrySentenceChallengeRecruitConfig(error: Callback | null): Promise<RecruitConfigs> {
    return ServiceCall.read(GameApis.poetrySentenceChallengeConfig, recruitConfigs, () => new Map(), { error });
  }

  /**
   * Saves one checkpoint's progress; `config` goes as JSON text (a text is sent as it is). The sentence
   * challenge gives no `disk` or `standard`, which then go as JSON null.
   */
  submitRecruitConfig(
    config: JsonObject | string,
    dataType: number,
    options: { disk?: string | null; standard?: string | null; boardId?: string; solution?: string } = {},
  ): Promise<boolean> {
    // A sudoku pass counts at the server only with the board it dealt and that board's filled grid.
    const proof = options.boardId ? { boardId: options.boardId, solution: options.solution ?? '' } : {};
    return ServiceCall.done(GameApis.submitRecruitConfig, {
      params: {
        disk: options.disk ?? null,
        standard: options.standard ?? null,
        dataType,
        config: typeof config === 'string' ? config : JsonUtils.toJson(config),
        ...proof,
      },
    });
  }
}

/** One request whose completion callback the request layer calls itself; an empty reply after a failed exchange. */
async function replyWithRawCompletion(
  retrofit: Retrofit,
  params: JsonObject,
  completeCall: CompleteCall | null,
): Promise<JsonObject> {
  try {
    const reply: unknown = await DioManager._getInstance().asyncRequest(retrofit, {
      params,
      completeCall: completeCall ?? undefined,
    });
    return isPlainObject(reply) ? reply : {};
  } catch {
    return {};
  }
}
