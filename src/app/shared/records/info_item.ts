import { Field, JsonRecord, type RecordFields } from '../../../framework/kit/record/record_reader';
import { JsonUtils } from '../../../framework/kit/utils/json_utils';

/** The image paths an `images` text holds; none for an empty or non-JSON text, or one with a non-text item. */
function imagePaths(images: string): string[] {
  const list = JsonUtils.fromJsons(images);
  return list.every((item) => typeof item === 'string') ? (list as string[]) : [];
}

/** An article or subject list entry. */
export class InfoItem extends JsonRecord<InfoItem> {
  declare id: string;
  declare title: string;
  declare subtitle: string;
  declare intro: string;
  declare author: string;
  declare target: string;
  declare images: string;
  declare publishTime: number;
  declare dataType: number;
  declare isTop: number;
  declare content: string;
  declare viewsCount: number;
  declare isRecommend: number;
  declare attentionCount: number;
  declare tag: string;
  declare categoryId: string;
  declare source: number;
  declare count: number;

  static readonly fields: RecordFields<InfoItem> = {
    id: Field.text,
    title: Field.text,
    subtitle: Field.text,
    intro: Field.text,
    author: Field.text,
    target: Field.text,
    images: Field.text,
    publishTime: Field.int,
    dataType: Field.int,
    isTop: Field.int,
    content: Field.text,
    viewsCount: Field.int,
    isRecommend: Field.int,
    attentionCount: Field.int,
    tag: Field.text,
    categoryId: Field.text,
    source: Field.int,
    count: Field.int,
  };

  /** Image paths, relative to the image resource address. */
  imagePaths(): string[] {
    return imagePaths(this.images);
  }
}

/** One article. */
export class InfoDetail extends JsonRecord<InfoDetail> {
  declare id: string;
  declare title: string;
  declare subtitle: string;
  declare intro: string;
  declare categoryId: string;
  declare author: string;
  declare target: string;
  declare images: string;
  declare dataType: number;
  declare source: number;
  declare contentLink: string;
  declare status: number;
  declare tag: string;

  static readonly fields: RecordFields<InfoDetail> = {
    id: Field.text,
    title: Field.text,
    subtitle: Field.text,
    intro: Field.text,
    categoryId: Field.text,
    author: Field.text,
    target: Field.text,
    images: Field.text,
    dataType: Field.int,
    source: Field.int,
    contentLink: Field.text,
    status: Field.int,
    tag: Field.text,
  };

  imagePaths(): string[] {
    return imagePaths(this.images);
  }

  /** The list entry of this article: the shared keys carry over, the others take their reading defaults. */
  toInfoItem(): InfoItem {
    return InfoItem.fromJson(this.toJson());
  }
}
