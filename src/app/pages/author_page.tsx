import { LangManager } from '../../framework/lang/lang_manager';
import { EmptyWidget } from '../widgets/empty_widget';

/** A catalogue sub-tab whose content comes with its own feature; the empty view until then. */
export function AuthorPage() {
  return (
    <div data-testid="cate-author" style={{ paddingTop: 200 }}>
      <EmptyWidget texts={LangManager.value('empty_tip')} />
    </div>
  );
}
