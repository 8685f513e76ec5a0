import { ContentType } from '../enums/content_type';
import { Method } from '../enums/method';

/** One server endpoint. Built once by its owner and never changed. */
export class Retrofit {
  /** An absolute URL, or a path the request layer joins to the API base address. */
  readonly url: string;
  readonly method: Method;
  readonly contentType: ContentType;
  /** Every descriptor sets 0; the request layer does not read it. */
  readonly reserved: number;
  /** A fixed 16-hex-digit id of the endpoint's cache entry, or "" for none. */
  readonly cacheId: string;
  /** How long a cached reply answers without the network, in milliseconds; 0 for none. */
  readonly cacheTime: number;
  /** After a cached answer, whether the request still goes out in the background. */
  readonly refresh: boolean;

  constructor(
    url: string,
    method: Method = Method.GET,
    contentType: ContentType = ContentType.json,
    reserved = 0,
    cacheId = '',
    cacheTime = 0,
    refresh = true,
  ) {
    this.url = url;
    this.method = method;
    this.contentType = contentType;
    this.reserved = reserved;
    this.cacheId = cacheId;
    this.cacheTime = cacheTime;
    this.refresh = refresh;
    Object.freeze(this);
  }
}
