import { Field, JsonRecord, type RecordFields } from '../../../framework/kit/record/record_reader';

/** The gender inside an ID-card reading. */
export class Gender extends JsonRecord<Gender> {
  declare code: string;
  declare name: string;

  static readonly fields: RecordFields<Gender> = { code: Field.text, name: Field.text };
}

/** Language keys of the gender values 0, 1 and 2. */
const GENDER_KEYS = ['unknown', 'male', 'female'] as const;

/** One row of the gender picker; built, never read from JSON. */
export class GenderItem {
  constructor(
    public code = 0,
    public text = '',
    public check = false,
  ) {}

  /** The three rows in the order 0, 1, 2; the row equal to `current` is checked (none for other values). */
  static rows(current: number, label: (key: string) => string = (key) => key): GenderItem[] {
    return GENDER_KEYS.map((key, code) => new GenderItem(code, label(key), code === current));
  }
}
