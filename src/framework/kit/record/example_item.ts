import { Field, JsonRecord, type RecordFields } from './record_reader';

/**
 * The smallest complete record, kept as a pattern to copy and as the reader's test subject: one field of
 * every kind. Declare the fields in JSON key order; the table below must list the same keys in that order.
 */
export class ExampleItem extends JsonRecord<ExampleItem> {
  declare id: string;
  declare count: number;
  declare ratio: number;
  declare check: boolean;
  declare inner: ExampleItem | null;
  declare children: ExampleItem[];
  declare tags: string[];
  declare ids: number[];
  declare labels: Record<string, string>;

  static readonly fields: RecordFields<ExampleItem> = {
    id: Field.text,
    count: Field.int,
    ratio: Field.double,
    check: Field.flag,
    inner: Field.record(ExampleItem),
    children: Field.records(ExampleItem),
    tags: Field.texts,
    ids: Field.ints,
    labels: Field.textMap,
  };

  /** Helpers are getters or methods; neither is a field. */
  get hasChildren(): boolean {
    return this.children.length > 0;
  }
}
