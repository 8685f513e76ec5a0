import { CusChangeNotifier } from './cus_change_notifier';

/** The model of a page part: it knows its parent (usually the page's model) and the value it shows. */
export class ElementModel<P = unknown> extends CusChangeNotifier {
  readonly parent: P;
  /** What the parent hands to the part; set it and notify the part to show a new value. */
  source: unknown;

  constructor(parent: P) {
    super();
    this.parent = parent;
  }
}
