import type { BuildContext } from '../../../platform/toolkit/build_context';
import { ContentAnnotationDialog } from '../views/dialogs/content_annotation_dialog';
import { DetailBottomModel } from './detail_bottom_model';
import type { ExcerptModel } from './excerpt_model';

/** The excerpt's bottom bar: its poem groups, the annotation dialog and the play button with an empty ring. */
export class ExcerptBottomModel extends DetailBottomModel<ExcerptModel> {
  constructor(parent: ExcerptModel) {
    super(parent, { tracksProgress: false });
  }

  onMarkClick(context: BuildContext): void {
    ContentAnnotationDialog._getInstance().show(context, this.parent);
  }
}
