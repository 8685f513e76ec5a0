/*
 * Shows the chain of linked idioms in a scrolling box, or a centred tip while there is none. The
 * consumer subscribes to the model and passes it on with a height worked out from the screen
 * width. In return the list lends the model a function that scrolls to the end, so the model can
 * bring the newest idiom into view without knowing the element.
 */
import { type ReactNode, useEffect, useRef } from 'react';
import { ElementBuilder } from '../../../framework/kit/parts/element_state';
import { LangManager } from '../../../framework/lang/lang_manager';
import { RouteUtils } from '../../../framework/mq/route/route_utils';
import type { FlowItem } from '../../../uikit/flow/flow_item';
import { MediaUtils } from '../../../uikit/media/media_utils';
import { argb } from '../../../uikit/utils/color';
import { PageNames } from '../../shared/configuration/page_names';
import { RoundTagFlow } from '../../shared/views/round_tag_flow';
import type { HaveSolitaireIdiomsModel } from '../models/solitaire_boards_model';

function ChainList({ model, height }: { model: HaveSolitaireIdiomsModel; height: number }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // Waits for the next animation frame so that a just added idiom is laid out and counted in
    // `scrollHeight`. The box may be gone by then, hence the optional access.
    model.scrollToEnd = () => requestAnimationFrame(() => box.current?.scrollTo({ top: box.current.scrollHeight }));
    // Takes the function back on unmount or when the model changes, so the model holds no
    // reference to a removed list. Callers must therefore expect null.
    return () => {
      model.scrollToEnd = null;
    };
  }, [model]);
  // The length also serves as the key of the tag flow: going from 3 idioms to 4 mounts a fresh
  // flow instead of updating the old one.
  const items = model.items;
  return (
    <div
      ref={box}
      data-testid="solitaire-chain"
      data-count={items.length}
      style={{ height, overflowY: 'auto', margin: '0 20px', padding: '6px 0', boxSizing: 'border-box' }}
    >
      {items.length === 0 ? (
        <div
          style={{
            height: '100%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            textAlign: 'center',
            fontSize: 14,
            color: argb(0x993b372c),
          }}
        >
          {LangManager.value('idiom_solitaire_tip')}
        </div>
      ) : (
        <RoundTagFlow
          key={items.length}
          items={items}
          controller={{
            onFlowItemClick: (item: FlowItem) =>
              RouteUtils.go(PageNames.idiomDetail, { arguments: { idiom: item.text } }),
          }}
        />
      )}
    </div>
  );
}

/** The idioms linked so far; before the first, the game's tip. */
export class HaveSolitaireIdiomsConsumer extends ElementBuilder<HaveSolitaireIdiomsModel> {
  builder(): ReactNode {
    return this.subscribeNotifierWidget(this.model, (_context, model) => (
      <ChainList model={model} height={model.viewHeight(MediaUtils._getInstance().screenWidth)} />
    ));
  }
}
