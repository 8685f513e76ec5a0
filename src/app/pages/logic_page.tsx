import { LangManager } from '../../framework/lang/lang_manager';
import { EmptyWidget } from '../widgets/empty_widget';

/** A catalogue sub-tab whose content comes with its own feature; the empty view until then. */
export function LogicPage() {
  return (
    <div data-testid="cate-logic" style={{ paddingTop: 200 }}>
      <EmptyWidget texts={LangManager.value('empty_tip')} />
    </div>
  );
}
