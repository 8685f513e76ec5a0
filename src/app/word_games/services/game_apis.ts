/*
 * Describes the requests of the number games and the challenge pages, pairing a path with an HTTP
 * method and a content type. Nothing is sent here; a caller takes a descriptor and passes it on.
 * The trailing constructor arguments are the same throughout, so entries differ only in those
 * three values.
 */
import { Retrofit } from '../../../framework/dio/beans/retrofit';
import { ContentType } from '../../../framework/dio/enums/content_type';
import { Method } from '../../../framework/dio/enums/method';
import { ApiPath } from '../../shared/services/base/api_path';

/** Sudoku, magic squares and the checkpoint games. Every use makes a new descriptor. */
export class GameApis {
  static get generate(): Retrofit {
    return new Retrofit('/nclirra/lirra/sudoku/generate', Method.GET, ContentType.json, 0, '', 0, true);
  }

  static get exportList(): Retrofit {
    return new Retrofit('/nclirra/lirra/sudoku/export/list', Method.GET, ContentType.json, 0, '', 0, true);
  }

  static get genMagicSquare(): Retrofit {
    return new Retrofit('/nclirra/lirra/magic/square/generate/3', Method.GET, ContentType.json, 0, '', 0, true);
  }

  /**
   * Unlike the sudoku list above, this one is a POST with a form body, so parameters have to be
   * sent in that form.
   */
  static get exportMagicSquareList(): Retrofit {
    return new Retrofit('/nclirra/lirra/magic/square/export/list', Method.POST, ContentType.form, 0, '', 0, true);
  }

  /**
   * A method and not a getter, because the record's id becomes part of the path.
   */
  static reportMagicSquareRecord(id: string): Retrofit {
    return new Retrofit(
      ApiPath.withId('/nclirra/lirra/magic/square/report/', id),
      Method.PUT,
      ContentType.json,
      0,
      '',
      0,
      true,
    );
  }

  static get checkpointData(): Retrofit {
    return new Retrofit('/nclirra/lirra/game/checkpointData', Method.GET, ContentType.json, 0, '', 0, true);
  }

  static get sudokuRecruitConfig(): Retrofit {
    return new Retrofit('/nclirra/lirra/recruit/sudokuConfig', Method.GET, ContentType.json, 0, '', 0, true);
  }

  static get poetrySentenceChallengeConfig(): Retrofit {
    return new Retrofit(
      '/nclirra/lirra/recruit/poetrySentenceChallengeConfig',
      Method.GET,
      ContentType.json,
      0,
      '',
      0,
      true,
    );
  }

  /**
   * Writes by POST with a JSON body, whereas the two recruit configs above are read by GET.
   */
  static get submitRecruitConfig(): Retrofit {
    return new Retrofit('/nclirra/lirra/recruit/config/submit', Method.POST, ContentType.json, 0, '', 0, true);
  }
}
