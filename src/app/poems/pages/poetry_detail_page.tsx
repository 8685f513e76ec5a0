/*
 * Shows one poem through a main model, which holds the detail, and media, content and bottom
 * models built over it. Post-backs from other pages arrive in onStateResult and become calls on
 * the main model, which can fetch again, switch the pinyin or move the page to another poem. Taps
 * in the text go the other way: onTagClick and onAuthorClick read the loaded detail and open other
 * pages with it. Both handlers also cope with a tap that comes before the detail is there.
 */
import { Component, type ReactNode } from 'react';
import { LangManager } from '../../../framework/lang/lang_manager';
import { RouteUtils } from '../../../framework/mq/route/route_utils';
import type { BuildContext } from '../../../platform/toolkit/build_context';
import { readMetrics } from '../../../platform/toolkit/metrics';
import { IconWidget } from '../../../uikit/icons/icon_widget';
import { ImageWidget } from '../../../uikit/images/image_widget';
import { argb } from '../../../uikit/utils/color';
import { UserUtils } from '../../account/services/user_utils';
import type { PageEvent } from '../../shared/configuration/page_events';
import { PageNames } from '../../shared/configuration/page_names';
import { LirraIcons } from '../../shared/views/lirra_icons';
import { preloadPage } from '../../shell/configuration/lazy_page';
import { RedirectUtils } from '../../web_pages/redirect_utils';
import { PoetryDetailBottomModel } from '../models/poetry_detail_bottom_model';
import { PoetryDetailContentModel } from '../models/poetry_detail_content_model';
import { PoetryDetailMediaModel } from '../models/poetry_detail_media_model';
import { PoetryDetailModel } from '../models/poetry_detail_model';
import { DetailActionBar, detailActionProps } from '../views/detail_actions_consumer';
import { PoetryDetailBottomConsumer } from '../views/poetry_detail_bottom_consumer';
import { PoetryDetailContentConsumer } from '../views/poetry_detail_content_consumer';
import { DetailPageState } from './detail_page_state';

/** One poem under pinyin, its controls on top and the play bar at the bottom. */
export class PoetryDetailPage extends Component {
  override render(): ReactNode {
    return <PoetryDetailPageState />;
  }
}

class PoetryDetailPageState extends DetailPageState<PoetryDetailModel> {
  /**
   * The three part models are set in createParts, which the base state runs before the first
   * build; the render methods below read them without a check.
   */
  private contentModel!: PoetryDetailContentModel;
  private mediaModel!: PoetryDetailMediaModel;
  private bottomModel!: PoetryDetailBottomModel;

  override get viewName(): string {
    return 'poetryDetail';
  }
  protected override get pageName(): string {
    return PageNames.poetryDetail;
  }

  override createModel(): PoetryDetailModel {
    return new PoetryDetailModel();
  }

  protected override createParts(): Array<{ dispose(): void }> {
    this.mediaModel = new PoetryDetailMediaModel(this.model);
    this.contentModel = new PoetryDetailContentModel(this.model);
    this.bottomModel = new PoetryDetailBottomModel(this.model);
    // The recitation is a tap away and its page is a large module.
    void preloadPage('RecitePage');
    return [this.contentModel, this.bottomModel];
  }

  onStateResult(event: PageEvent, args: Record<string, unknown>): void {
    switch (event) {
      case 'refresh':
        void this.model.refresh(this.context);
        break;
      case 'pinyin_show_action':
        // The argument is passed on untyped, as it came with the event; reading it is left to the
        // model.
        this.model.onPinyinShowAction(args.hidePinYin);
        break;
      case 'update_play_count':
        // This only tells the model's listeners; unlike 'refresh' it asks for no new detail here.
        this.model.notifyListeners();
        break;
      case 'completeLearning':
        this.model.onCompleteLearning();
        break;
      // The page stays open and takes on another poem. The id is put on the model before the call,
      // so whatever reads poetryId while the new detail loads already finds the new poem. An
      // argument that is not a string becomes ''.
      case 'reBindDetail': {
        const id = typeof args.poetryId === 'string' ? args.poetryId : '';
        this.model.poetryId = id;
        void this.model.reBindDetail(id);
        break;
      }
    }
  }

  /**
   * The model is offered the tag first, and a true from openLinkTag ends the tap. Of the rest only
   * 'recite' and 'perfect' lead anywhere. As an arrow function in a field it keeps its 'this' when
   * passed as a prop, and stays the same function at each render.
   */
  private readonly onTagClick = (tag: string, data: string): void => {
    if (this.model.openLinkTag(tag, data)) return;
    if (tag !== 'recite' && tag !== 'perfect') return;
    // Both remaining tags need a login. Without a local token the login page opens instead, and
    // the tap is not taken up again here afterwards.
    if (UserUtils._getInstance()._getLocalToken() === '') {
      RouteUtils.go(PageNames.login);
      return;
    }
    const detail = this.model.detail;
    if (tag === 'recite') {
      // The detail travels as JSON text. Before it is loaded '{}' is sent, so the argument is
      // still valid JSON.
      RouteUtils.go(PageNames.recite, { arguments: { detail: detail ? JSON.stringify(detail.toJson()) : '{}' } });
      return;
    }
    // Without a detail the three fields are '' and poetryAuthor is left out altogether; the
    // correction form reads a missing argument as ''.
    const poem = { poetryId: detail?.id ?? '', poetryTitle: detail?.title ?? '', poetryDynasty: detail?.dynasty ?? '' };
    RouteUtils.go(PageNames.poetryPerfect, {
      arguments: detail ? { ...poem, poetryAuthor: detail.authorName } : poem,
    });
  };

  /**
   * Before the detail is loaded, or when the poem has no author id, the tap does nothing.
   */
  private readonly onAuthorClick = (): void => {
    const authorId = this.model.detail?.authorId ?? '';
    if (authorId !== '') void RedirectUtils._getInstance().goAuthorDetail(authorId, this.context);
  };

  /**
   * The learning and setting controls depend on flags of the main model, read at each build. On
   * the setting button detailActionProps is spread last, so a prop it returns replaces one of the
   * same name written above it; moving the spread up would turn that round.
   */
  override onBuildHeadView(list: ReactNode[]): void {
    list.push(
      <DetailActionBar
        key="bar"
        model={this.model}
        testIdPrefix="detail"
        onBack={() => RouteUtils.finish(PageNames.poetryDetail)}
        showLearning={this.model.showLearning}
      >
        {this.model.showSetting && (
          <button
            type="button"
            data-testid="detail-setting"
            aria-label={LangManager.value('setting')}
            onClick={() => this.model.onSettingClick()}
            {...detailActionProps(this.model.actionsReady)}
          >
            <IconWidget icon={LirraIcons.setting} size={18} color={0xff4e4a3f} />
          </button>
        )}
      </DetailActionBar>,
    );
  }

  /**
   * The picture is inset by 20 on each side and keeps a 335 to 180 shape: a screen width of 375
   * gives 335 by 180, and 415 gives 375 by about 201. Without media the text starts at the top.
   */
  override onRenderObject(): ReactNode {
    const width = readMetrics().width;
    return (
      <div style={{ minHeight: 0, background: argb(0x00000000) }}>
        {this.mediaModel.hasMedia ? (
          <div data-testid="detail-media" style={{ margin: '10px 20px 0', borderRadius: 8, overflow: 'hidden' }}>
            <ImageWidget url={this.mediaModel.imageUrl} width={width - 40} height={((width - 40) * 180) / 335} />
          </div>
        ) : null}
        <PoetryDetailContentConsumer
          model={this.contentModel}
          hidePinYin={this.model.hidePinYin}
          onTagClick={this.onTagClick}
          onAuthorClick={this.onAuthorClick}
        />
      </div>
    );
  }

  /**
   * The taps read this.context at the moment they happen, so the context given at build time is
   * not needed.
   */
  override onBuildBottomView(_context: BuildContext): ReactNode {
    return (
      <PoetryDetailBottomConsumer
        model={this.bottomModel}
        hasAudio={this.bottomModel.hasPlayableAudio}
        onPlayListClick={() => this.bottomModel.onPlayListClick(this.context)}
        onGroupClick={() => this.bottomModel.onSinglePoemOptionClick(this.context)}
      />
    );
  }
}
