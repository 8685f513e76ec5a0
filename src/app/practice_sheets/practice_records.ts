import { Field, JsonRecord, type RecordFields } from '../../framework/kit/record/record_reader';
import { formatDate, formatLocalTime } from '../shared/records/base/record_formats';

/** Local date-time as year-month-day hour:minute:second. */
function dateTime(millis: number): string {
  return formatDate(millis, 'YYYY-MM-DD HH:mm:ss');
}

/** Data types of a practice entry. */
export const PracticeDataType = { poem: 0, idiom: 2 } as const;

/** One entry of the daily practice list. */
export class PracticeDailyItem extends JsonRecord<PracticeDailyItem> {
  declare id: string;
  declare title: string;
  declare subTitle: string;
  declare authorId: string;
  declare authorName: string;
  declare tag: string;
  declare time: number;
  declare dataType: number;
  declare isGetAnswer: boolean;

  static readonly fields: RecordFields<PracticeDailyItem> = {
    id: Field.text,
    title: Field.text,
    subTitle: Field.text,
    authorId: Field.text,
    authorName: Field.text,
    tag: Field.text,
    time: Field.int,
    dataType: Field.int,
    isGetAnswer: Field.flag,
  };

  /** The card's second line: the subtitle, or the author when there is none. */
  get secondLine(): string {
    return this.subTitle === '' ? this.authorName : this.subTitle;
  }

  /** Every time shows, 0 too: the epoch in local time. */
  get timeText(): string {
    return formatLocalTime(this.time, 'YYYY-MM-DD HH:mm:ss');
  }

  /** The practice page's arguments; the route spells the subtitle key in lower case. */
  get routeArguments(): Record<string, unknown> {
    return {
      id: this.id,
      dataType: this.dataType,
      title: this.title,
      subtitle: this.subTitle,
      authorId: this.authorId,
      authorName: this.authorName,
      isGetAnswer: this.isGetAnswer,
    };
  }
}

const FILE_ICONS: Record<string, string> = {
  doc: '/logo/doc.png',
  docx: '/logo/doc.png',
  xls: '/logo/excel.png',
  xlsx: '/logo/excel.png',
  pdf: '/logo/pdf.png',
  ppt: '/logo/powerpoint.png',
  pptx: '/logo/powerpoint.png',
  zip: '/logo/zip.png',
};

/** The extension of an address's last path segment, its query removed; "" when it has none. */
export function fileExtension(address: string): string {
  const segment = address.split('?')[0].split('/').pop() ?? '';
  const dot = segment.lastIndexOf('.');
  return dot < 0 ? '' : segment.slice(dot + 1);
}

/** One past exam paper file. */
export class PastQuestionItem extends JsonRecord<PastQuestionItem> {
  declare id: string;
  declare title: string;
  declare intro: string;
  declare fileUrl: string;
  declare sort: number;
  declare tags: string;
  declare createTime: number;
  declare fileSize: number;

  static readonly fields: RecordFields<PastQuestionItem> = {
    id: Field.text,
    title: Field.text,
    intro: Field.text,
    fileUrl: Field.text,
    sort: Field.int,
    tags: Field.text,
    createTime: Field.int,
    fileSize: Field.int,
  };

  /** The list icon by file extension, compared exactly (an upper-case extension is a generic file). */
  get iconPath(): string {
    const extension = fileExtension(this.fileUrl);
    return Object.hasOwn(FILE_ICONS, extension) ? FILE_ICONS[extension] : '/logo/file.png';
  }
}

/** One paper: a text to read and annotate. */
export class PaperItem extends JsonRecord<PaperItem> {
  declare id: string;
  declare title: string;
  declare subtitle: string;
  declare content: string;
  declare authorId: string;
  declare source: string;
  declare markList: string;
  declare createTime: number;

  static readonly fields: RecordFields<PaperItem> = {
    id: Field.text,
    title: Field.text,
    subtitle: Field.text,
    content: Field.text,
    authorId: Field.text,
    source: Field.text,
    markList: Field.text,
    createTime: Field.int,
  };
}

/** One picture-writing topic. */
export class PictureDrawItem extends JsonRecord<PictureDrawItem> {
  declare id: string;
  declare title: string;
  declare tips: string;
  declare image: string;
  declare audio: string;
  declare associationIds: string;
  /** JSON text of a list of "picture_draw_tag" dictionary values. */
  declare tags: string;
  declare sort: number;
  declare isTop: boolean;
  declare readCount: number;
  declare interactionCount: number;
  declare createTime: number;
  declare collect: boolean;

  static readonly fields: RecordFields<PictureDrawItem> = {
    id: Field.text,
    title: Field.text,
    tips: Field.text,
    image: Field.text,
    audio: Field.text,
    associationIds: Field.text,
    tags: Field.text,
    sort: Field.int,
    isTop: Field.flag,
    readCount: Field.int,
    interactionCount: Field.int,
    createTime: Field.int,
    collect: Field.flag,
  };
}

/**
 * One piece of writing on a topic: a sample or the user's own. Both HTML fields are shown only
 * through the sanitising HTML view, never set into a page raw.
 */
export class WritingCaseItem extends JsonRecord<WritingCaseItem> {
  declare id: string;
  declare pdId: string;
  declare content: string;
  declare htmlContent: string;
  declare createTime: number;
  declare isCase: boolean;

  static readonly fields: RecordFields<WritingCaseItem> = {
    id: Field.text,
    pdId: Field.text,
    content: Field.text,
    htmlContent: Field.text,
    createTime: Field.int,
    isCase: Field.flag,
  };

  /** The HTML the piece shows: a sample's content, or the user's own HTML. */
  get shownHtml(): string {
    return this.isCase ? this.content : this.htmlContent;
  }

  /** Year, month and day with their language texts between ("2024年05月01日"). */
  createDateText(texts: { text(key: string): string }): string {
    const [year = '', month = '', day = ''] = formatLocalTime(this.createTime, 'YYYY MM DD').split(' ');
    return `${year}${texts.text('year')}${month}${texts.text('month')}${day}${texts.text('sun')}`;
  }

  /** The user's pieces first, then the samples, each sample marked as one whatever the server said. */
  static ordered(userPieces: WritingCaseItem[], samples: WritingCaseItem[]): WritingCaseItem[] {
    for (const sample of samples) sample.isCase = true;
    return [...userPieces, ...samples];
  }
}

/** The PDF generator's reply. */
export class PdfResponseInfo extends JsonRecord<PdfResponseInfo> {
  declare fileName: string;
  declare baseUrl: string;
  declare url: string;
  declare fileSize: number;

  static readonly fields: RecordFields<PdfResponseInfo> = {
    fileName: Field.text,
    baseUrl: Field.text,
    url: Field.text,
    fileSize: Field.int,
  };

  /** Practice sheets need a file name; the picture-writing export also needs a size. */
  succeeded(pictureWriting = false): boolean {
    return this.fileName !== '' && (!pictureWriting || this.fileSize > 0);
  }
}

/** One exported practice sheet. `path` is set by the app after a download. */
export class ExportRecordItem extends JsonRecord<ExportRecordItem> {
  declare id: string;
  declare content: string;
  declare exportTime: number;
  declare url: string;
  declare path: string;

  static readonly fields: RecordFields<ExportRecordItem> = {
    id: Field.text,
    content: Field.text,
    exportTime: Field.int,
    url: Field.text,
    path: Field.text,
  };

  get exportTimeText(): string {
    return dateTime(this.exportTime);
  }

  /** Takes a stored download path unless it is empty, blank or "null"; true when one was taken. */
  restorePath(stored: string | null | undefined): boolean {
    if (this.id === '' || !stored || stored.trim() === '' || stored === 'null') return false;
    this.path = stored;
    return true;
  }
}
