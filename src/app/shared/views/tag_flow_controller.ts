import type { FlowItem } from '../../../uikit/flow/flow_item';
import type { OnFlowController } from '../../../uikit/flow/flow_widget';
import type { DictItem } from '../../idioms/records/dict_item';

/** The habit editor's side: the chosen tag, sent as `tag` in the habit's configuration. */
export interface TagFlowModel {
  tag: string;
  notifyListeners(): void;
}

/** A tap on a tag makes its dictionary entry's value the editor's chosen tag. */
export class TagFlowController implements OnFlowController {
  constructor(readonly model: TagFlowModel) {}

  onFlowItemClick(item: FlowItem): void {
    const entry = item.value as DictItem | undefined;
    if (!entry) return;
    this.model.tag = entry.value;
    this.model.notifyListeners();
  }
}
