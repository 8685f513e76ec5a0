/*
 * Renders one tab's list, either poems or sayings, with the kind picked by the `dataTag` prop. The
 * outer component turns `tabRef` into a real ref on the state, so whoever holds that ref can call
 * `searchList` on the mounted tab. Before the list is created the state copies its props into the
 * model; from then on rows are drawn from `model.poems` or `model.sayings`, and taps go back to
 * the model.
 */
import { Component, type ReactNode, type Ref } from 'react';
import { LangManager } from '../../../framework/lang/lang_manager';
import type { BuildContext } from '../../../platform/toolkit/build_context';
import { RichTextSpan } from '../../../richtext/rich_text_span';
import { IconWidget } from '../../../uikit/icons/icon_widget';
import { BaseListState } from '../../../uikit/state/base_list_state';
import { argb } from '../../../uikit/utils/color';
import { ENGLISH_SAYINGS, type SayingsItem } from '../../idioms/records/sayings_item';
import { PoetryListItemWidget, wordsMapOf } from '../../poems/views/poetry_listItem_widget';
import { EmptyWidget } from '../../shared/views/empty_widget';
import { LirraIcons } from '../../shared/views/lirra_icons';
import { SubjectTag, TabFragmentListModel } from '../models/tab_fragment_list_model';
import type { SearchableTab } from '../models/tab_subject_list_model';

export interface TabFragmentListProps {
  readonly dataTag: string;
  readonly rules: string;
}

/** One tab of a subject list: poems of a tag, or sayings of a type; `tabRef` reaches its list for a search. */
export class TabFragmentListPage extends Component<TabFragmentListProps & { tabRef?: Ref<SearchableTab | null> }> {
  override render(): ReactNode {
    // `tabRef` is taken out of the props and passed as `ref`, so it ends up holding the state
    // instance and not this wrapper. The cast is needed because the caller knows the instance only
    // as a SearchableTab.
    const { tabRef, ...props } = this.props;
    return <TabFragmentListPageState {...props} ref={tabRef as Ref<TabFragmentListPageState>} />;
  }
}

export class TabFragmentListPageState extends BaseListState<TabFragmentListModel, TabFragmentListProps> {
  override get viewName(): string {
    return 'tabFragmentList';
  }

  override get backgroundColor() {
    return this.props.dataTag === SubjectTag.saying ? 0xfff7f1e3 : 0xfffbf6e9;
  }

  override createModel(): TabFragmentListModel {
    return new TabFragmentListModel();
  }

  /**
   * The model learns its tag and rules here, after the base class has done its own set-up. They
   * are copied once, so a later change of the props alone would not reach the model through this
   * method.
   */
  override onPreCreate(context: BuildContext, routeName: string, args: Record<string, unknown>): void {
    super.onPreCreate(context, routeName, args);
    this.model.dataTag = this.props.dataTag;
    this.model.rules = this.props.rules;
  }

  override onDestroy(args: Record<string, unknown>): void {
    super.onDestroy(args);
    this.model.dispose();
  }

  searchList(keyword: string): void {
    this.model.searchList(keyword);
  }

  /**
   * The tag is read from the props and not from the model. A tag other than these two pushes no
   * rows at all, so a new kind of subject needs its own branch here.
   */
  override onRenderObject(list: ReactNode[]): void {
    if (this.props.dataTag === SubjectTag.primarySchool) this.buildPoetryList(list);
    else if (this.props.dataTag === SubjectTag.saying) this.buildSayingList(list);
  }

  /**
   * The dividing line belongs to the row below it and is left out for index 0, so three poems give
   * two lines. The key joins id and position: a poem with id 7 at places 0 and 3 gets "7-0" and
   * "7-3".
   */
  buildPoetryList(list: ReactNode[]): void {
    const model = this.model;
    model.poems.forEach((poem, index) => {
      list.push(
        // biome-ignore lint/suspicious/noArrayIndexKey: a tab may hold one poem twice
        <div key={`${poem.id}-${index}`} data-testid="subject-poem">
          {index > 0 ? <div style={{ height: 1, margin: '0 20px', background: argb(0x143b372c) }} /> : null}
          <PoetryListItemWidget
            item={poem}
            onItemClick={(tapped) => model.onItemClick(tapped)}
            wordsMap={wordsMapOf(poem.words)}
            padding={20}
            index={index}
          />
        </div>,
      );
    });
  }

  buildSayingList(list: ReactNode[]): void {
    this.model.sayings.forEach((saying, index) => {
      list.push(
        // biome-ignore lint/suspicious/noArrayIndexKey: a saying may come twice across pages
        <div key={`${saying.id}-${index}`} style={{ padding: '10px 10px 0' }}>
          {this.buildSayingItemView(saying)}
        </div>,
      );
    });
  }

  buildSayingItemView(saying: SayingsItem): ReactNode {
    // One flag decides everything about the tap: without a detail to open the button is disabled,
    // the arrow is gone, the cursor stays plain and the right padding grows from 8 to 20 to fill
    // the arrow's place.
    const enabled = this.model.hasSayingDetail(saying);
    return (
      <button
        type="button"
        data-testid="subject-saying"
        disabled={!enabled}
        onClick={() => this.model.onSayingClick(saying)}
        style={{
          width: '100%',
          border: 0,
          borderRadius: 16,
          background: argb(0xfffffdf8),
          padding: '16px 0 0 16px',
          display: 'flex',
          alignItems: 'center',
          textAlign: 'left',
          cursor: enabled ? 'pointer' : 'default',
          color: 'inherit',
        }}
      >
        <span style={{ flex: 1, minWidth: 0, paddingRight: enabled ? 8 : 20 }}>{this.buildSayingElements(saying)}</span>
        {enabled ? (
          <span style={{ paddingRight: 12, display: 'flex' }}>
            <IconWidget icon={LirraIcons.cardArrow} size={10} color={0x803b372c} />
          </span>
        ) : null}
      </button>
    );
  }

  buildSayingElements(saying: SayingsItem): ReactNode {
    // English sayings leave here with plain text from `enContent`; they get no pinyin and no
    // source line. Their own bottom padding of 16 closes the card, because the button has none.
    if (saying.dataType === ENGLISH_SAYINGS) {
      return (
        <div style={{ fontSize: 16, color: argb(0xff3b372c), paddingBottom: 16 }} data-testid="saying-en">
          {saying.enContent}
        </div>
      );
    }
    // Parsed once and used for both the saying and its source, so the two lines take their pinyin
    // from the same map.
    const words = wordsMapOf(saying.words);
    return (
      <>
        <RichTextSpan
          text={saying.content}
          fontSize={16}
          maxLines={3}
          height={1.2}
          letterSpacing={0.5}
          overflowText="……"
          color={0xff3b372c}
          showPinyin
          pinyinWords={words}
          pinyinFontSize={10}
        />
        {this.buildSayingSource(saying, words)}
      </>
    );
  }

  buildSayingSource(saying: SayingsItem, words: Record<string, string>): ReactNode {
    // Without a source a spacer of 20 stands in for the bottom margin the source line would have
    // brought, so the text does not touch the card's lower edge.
    if (saying.source === '') return <div style={{ height: 20 }} />;
    return (
      <div style={{ margin: '10px 0 20px', display: 'flex', justifyContent: 'flex-end' }}>
        <RichTextSpan
          text={`——《${saying.source}》`}
          fontSize={14}
          maxLines={1}
          color={0x993b372c}
          showPinyin
          pinyinWords={words}
          pinyinFontSize={9}
        />
      </div>
    );
  }

  override onEmptyRenderObject(): ReactNode {
    return (
      <div style={{ paddingTop: 100 }}>
        <EmptyWidget texts={LangManager.value('empty_tip')} />
      </div>
    );
  }
}
