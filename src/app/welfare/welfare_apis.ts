/*
 * Describes the requests of the new-user welfare without sending anything: WelfareService reads a
 * getter and hands the descriptor to ServiceCall. Reading the state is a GET with JSON content,
 * while the claims are PUTs with form content.
 */
import { Retrofit } from '../../framework/dio/beans/retrofit';
import { ContentType } from '../../framework/dio/enums/content_type';
import { Method } from '../../framework/dio/enums/method';

/** The new-user welfare and its reward claims. Every use makes a new descriptor. */
export class WelfareApis {
  static get newWelfareInfo(): Retrofit {
    return new Retrofit('/nclirra/lirra/welfare/newUser', Method.GET, ContentType.json, 0, '', 0, true);
  }

  /**
   * The four claims differ only in their path, so a change to the shared arguments has to be made
   * in each getter.
   */
  static get exportReceive(): Retrofit {
    return new Retrofit('/nclirra/lirra/welfare/exportReceive', Method.PUT, ContentType.form, 0, '', 0, true);
  }

  static get sudokuPassReceive(): Retrofit {
    return new Retrofit('/nclirra/lirra/welfare/sudokuPassReceive', Method.PUT, ContentType.form, 0, '', 0, true);
  }

  static get poetryLearnReceive(): Retrofit {
    return new Retrofit('/nclirra/lirra/welfare/poetryLearnReceive', Method.PUT, ContentType.form, 0, '', 0, true);
  }

  static get poetrySolitaireReceive(): Retrofit {
    return new Retrofit('/nclirra/lirra/welfare/poetrySolitaireReceive', Method.PUT, ContentType.form, 0, '', 0, true);
  }
}
