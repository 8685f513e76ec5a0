/*
 * Renders one topic straight from PictureDrawDetailModel and keeps no data of its own, so a render
 * shows whatever answers the model holds by then. Taps travel the other way: the buttons, the
 * linked chips and the person's own pieces call the model, which opens pages or runs the export.
 * From creation to destruction the page is also registered with the route observer under its page
 * name. A refresh event arriving there makes the model fetch the person's own pieces again.
 */
import { Component, type ReactNode } from 'react';
import { LangManager } from '../../framework/lang/lang_manager';
import { CloudRouteObserver } from '../../framework/mq/route/cloud_route_observer';
import type { RouteStateNotification } from '../../framework/mq/route/route_state_notification';
import { RouteUtils } from '../../framework/mq/route/route_utils';
import type { BuildContext } from '../../platform/toolkit/build_context';
import { TextSpanStyle } from '../../richtext/beans/text_span_style';
import { RichTextSpan } from '../../richtext/rich_text_span';
import { BARE_BUTTON } from '../../uikit/buttons/press_style';
import { PrimaryButton } from '../../uikit/buttons/primary_button';
import type { FlowItem } from '../../uikit/flow/flow_item';
import { FlowWidget, type OnFlowController } from '../../uikit/flow/flow_widget';
import { HtmlWidget } from '../../uikit/html/html_widget';
import { BoxFit, ImageWidget } from '../../uikit/images/image_widget';
import { MediaUtils } from '../../uikit/media/media_utils';
import { BaseFormState } from '../../uikit/state/base_form_state';
import { argb, Colors } from '../../uikit/utils/color';
import type { WritingCaseItem } from '../practice_sheets/practice_records';
import type { PageEvent } from '../shared/configuration/page_events';
import { PageNames } from '../shared/configuration/page_names';
import { BothTextActionBar } from '../shared/views/both_text_action_bar';
import { PictureDrawDetailModel } from './picture_draw_detail_model';

const INK = 0xff3b372c;
const PAPER = 0xfffcf9f0;
const GREEN = 0xff5c6047;
/**
 * Compared by exact value in onStateResult, so whoever reports a changed piece must send this same
 * string.
 */
const REFRESH_CASES = 'refresh_picture_draw_case';

/** One picture-writing topic: picture, tips, linked content, samples and the person's own pieces. */
export class PictureDrawDetailPage extends Component {
  override render(): ReactNode {
    return <PictureDrawDetailPageState />;
  }
}

export class PictureDrawDetailPageState
  extends BaseFormState<PictureDrawDetailModel>
  implements OnFlowController, RouteStateNotification
{
  override get viewName(): string {
    return 'pictureDrawDetail';
  }

  override get backgroundColor() {
    return 0xfff1ede1;
  }

  override createModel(): PictureDrawDetailModel {
    return new PictureDrawDetailModel();
  }

  override onPreCreate(context: BuildContext, routeName: string, args: Record<string, unknown>): void {
    super.onPreCreate(context, routeName, args);
    // Registered under the page name, the same key onDestroy removes. Without this call
    // onStateResult would not hear of a piece saved elsewhere.
    CloudRouteObserver._getInstance().addNotification(PageNames.pictureDrawDetail, this);
  }

  override onDestroy(args: Record<string, unknown>): void {
    super.onDestroy(args);
    // The observer holds a reference to this page, so the entry has to go before the model is
    // disposed; a later refresh event would otherwise reach a dead model.
    CloudRouteObserver._getInstance().removeNotification(PageNames.pictureDrawDetail);
    this.model.dispose();
  }

  onStateResult(action: PageEvent): void {
    // Only the person's own pieces are fetched again; the topic, the chips and the samples stay as
    // they are. Other events are ignored. The promise is deliberately not awaited, since the
    // observer expects no result.
    if (action === REFRESH_CASES) void this.model.requestUserCases();
  }

  onFlowItemClick(item: FlowItem): void {
    // FlowWidget calls this because the page passes itself as the controller. The model decides by
    // the item's value where the tap leads.
    this.model.onFlowClick(item);
  }

  override onActionBar(): ReactNode {
    return (
      <BothTextActionBar
        onBack={() => RouteUtils.finish(PageNames.pictureDrawDetail)}
        title={this.model.title}
        titleAlignment="center"
        titleColor={INK}
        bgColor={Colors.transparent}
      />
    );
  }

  /**
   * Gives null while the topic is not loaded and also when it has no tips, so neither case leaves
   * an empty block with a margin on the page.
   */
  private buildTips(): ReactNode {
    const tips = this.model.topicItem?.tips ?? '';
    if (tips === '') return null;
    const label = `${LangManager.value('prompt')}：`;
    // Label and tips are joined into one string because the style ranges below are offsets into
    // that whole text. The second range starts where the first ends, and the larger, heavier type
    // is meant for the label alone.
    const whole = `${label}${tips}`;
    return (
      <div key="tips" data-testid="picture-draw-tips" style={{ textAlign: 'left', marginTop: 12 }}>
        <RichTextSpan
          text={whole}
          fontSize={13}
          color={INK}
          maxLines={10}
          styleRanges={[
            new Map([
              [[0, 3], new TextSpanStyle({ fontSize: 16, fontWeight: 600 })],
              [[3, whole.length], new TextSpanStyle({ fontSize: 14 })],
            ]),
          ]}
        />
      </div>
    );
  }

  /**
   * Both kinds of piece share the same heading and card; they differ in the heading's label and in
   * whether a tap does anything. The order on the page is that of model.caseItems, which this
   * method does not change.
   */
  private buildPiece(item: WritingCaseItem, index: number): ReactNode {
    // isCase marks a sample; a piece without that mark is the person's own and can be opened for
    // editing.
    const mine = !item.isCase;
    const card = (
      <div
        style={{
          marginTop: 8,
          padding: '10px 12px',
          borderRadius: 16,
          border: `0.5px solid ${argb(0x333b372c)}`,
          background: argb(PAPER),
          textAlign: 'left',
        }}
      >
        <HtmlWidget html={item.shownHtml} inline style={{ fontSize: 14, fontWeight: 500, color: argb(INK) }} />
      </div>
    );
    // The date text is built by the item itself, which gets the language lookup handed in as a
    // callback and so needs no access to LangManager.
    const head = (
      <div style={{ display: 'flex', justifyContent: 'space-between', fontSize: 14, color: argb(INK) }}>
        <span>{LangManager.value(mine ? 'user_works' : 'case_text')}</span>
        <span data-testid="picture-draw-piece-date">
          {item.createDateText({ text: (key) => LangManager.value(key) })}
        </span>
      </div>
    );
    // A sample is a plain block with no click handler, so it can be read but not edited. The key
    // prefixes "case-" and "mine-" keep a sample and an own piece with equal ids apart in the one
    // list, and the index separates repeats.
    if (!mine) {
      return (
        <div key={`case-${item.id}-${index}`} data-testid="picture-draw-sample">
          {head}
          {card}
        </div>
      );
    }
    // The whole piece is the button. Its id goes to startWriting, which uses it to open the editor
    // with that piece's text instead of a blank one.
    return (
      <button
        key={`mine-${item.id}-${index}`}
        type="button"
        data-testid="picture-draw-piece"
        data-id={item.id}
        onClick={() => this.model.startWriting(item.id)}
        style={{ ...BARE_BUTTON, display: 'block', width: '100%', textAlign: 'left', cursor: 'pointer' }}
      >
        {head}
        {card}
      </button>
    );
  }

  override onRenderObject(): ReactNode {
    const model = this.model;
    // The 20 is the 10px padding on the left and right of the page. The picture keeps a 354 to 182
    // shape: a screen width of 374 gives 354 by 182, and 414 gives 394 by about 202.6. The lower
    // bound stops a screen width under 20 from producing a negative size.
    const width = Math.max(0, MediaUtils._getInstance().screenWidth - 20);
    // Empty until the linked content arrives, and then the whole block, heading included, is left
    // out. The chips use equal colours for the normal and the selected state, so a tapped chip
    // does not look chosen.
    const chips = model.associationItems;
    return (
      <div data-testid="picture-draw-detail" style={{ padding: '10px 10px 30px' }}>
        <ImageWidget
          url={model.imageUrl}
          width={width}
          height={(width * 182) / 354}
          borderRadius={16}
          fit={BoxFit.fill}
          testId="picture-draw-picture"
        />
        {this.buildTips()}
        <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', marginTop: 16 }}>
          <PrimaryButton
            testId="picture-draw-start"
            text={LangManager.value('start_writing')}
            textSize={14}
            width={96}
            height={36}
            borderRadius={18}
            backgroundColor={GREEN}
            textColor={0xffffffff}
            onPressed={() => model.startWriting()}
          />
          <PrimaryButton
            testId="picture-draw-export"
            text={LangManager.value('export_pdf_and_share')}
            textSize={14}
            width={140}
            height={36}
            borderRadius={18}
            backgroundColor={0xffb75e39}
            textColor={0xffffffff}
            onPressed={() => void model.exportClick()}
          />
        </div>
        {chips.length > 0 ? (
          <div key="links" data-testid="picture-draw-links" style={{ marginTop: 20, textAlign: 'left' }}>
            <div style={{ fontSize: 16, fontWeight: 600, color: argb(INK), marginBottom: 10 }}>
              {LangManager.value('association_info')}
            </div>
            <FlowWidget
              // The chips arrive after the first build; a new list is a new flow.
              key={chips.length}
              items={chips}
              controller={this}
              padding={{ left: 0, right: 0, top: 0, bottom: 0 }}
              backgroundColor={0}
              itemHeight={30}
              itemRadius={15}
              itemPadding={{ left: 12, right: 12, top: 0, bottom: 0 }}
              spacing={10}
              runSpacing={10}
              textSize={14}
              isClickOnly
              normalBackground={PAPER}
              selectBackground={PAPER}
              normalBorderColor={0x333b372c}
              selectBorderColor={0x333b372c}
              textColor={INK}
              selectTextColor={INK}
            />
          </div>
        ) : null}
        <div
          data-testid="picture-draw-pieces"
          style={{ display: 'flex', flexDirection: 'column', gap: 10, marginTop: 20 }}
        >
          {model.caseItems.map((item, index) => this.buildPiece(item, index))}
        </div>
      </div>
    );
  }
}
