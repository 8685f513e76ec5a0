import { createElement } from 'react';
import type { StreamSubscription } from '../../../framework/kit/broadcast_stream';
import { StringUtilsExtension } from '../../../framework/kit/utils/string/string_extension';
import { LangManager } from '../../../framework/lang/lang_manager';
import { RouteUtils } from '../../../framework/mq/route/route_utils';
import { CusChangeNotifier } from '../../../framework/provider/cus_change_notifier';
import { ElementModel } from '../../../framework/provider/element_model';
import type { BuildContext } from '../../../platform/toolkit/build_context';
import { PlayerState } from '../../../plugins/player/player_state';
import { Dialogs } from '../../../uikit/dialogs/dialogs';
import type { YYDialog } from '../../../uikit/dialogs/yy_dialog';
import { SlideGroup } from '../../../uikit/slide/slide_row';
import { ToastUtils } from '../../../uikit/toast/toast_utils';
import { UserUtils } from '../../account/services/user_utils';
import { AudioPlayerUtils } from '../../player/audio_player_utils';
import { PageNames } from '../../shared/configuration/page_names';
import { saveTyped } from '../../shared/services/saving';
import { MessageDialog } from '../../shared/views/message_dialog';
import { PoetryService } from '../services/poetry_service';
import { AddSinglePoetryConsumer } from '../views/add_single_poetry_consumer';
import { type AddSinglePoetryHost, AddSinglePoetryModel } from './add_single_poetry_model';

export const PLAY_GLYPH = 0xe614;
export const PAUSE_GLYPH = 0xe609;

/**
 * The play button over the app's one play list: its glyph follows the player, and the ring's filled
 * fraction follows the playing audio where the page has a ring to fill.
 */
export class DetailPlayerModel extends CusChangeNotifier {
  playProgress = 0;
  playIcon = PLAY_GLYPH;
  private progress: StreamSubscription | undefined;
  private stateChange: StreamSubscription | undefined;

  constructor(private readonly tracksProgress = true) {
    super();
  }

  onPlayStateUpdate(): void {
    const player = AudioPlayerUtils._getInstance();
    this.playIcon = player.state === PlayerState.started ? PAUSE_GLYPH : PLAY_GLYPH;
    this.notifyListeners();
    // One subscription each per page: a refresh replaces them, closing the page cancels them.
    if (this.tracksProgress) {
      this.progress?.cancel();
      this.progress = player.onPlayProgressUpdate.listen((value) => {
        this.playProgress = value;
        this.notifyListeners();
      });
    }
    // The glyph follows the player, also when it starts or stops elsewhere (next, the sheet, the end).
    this.stateChange?.cancel();
    this.stateChange = player.onPlayStateChangeUpdate.listen((state) => {
      const icon = state === PlayerState.started ? PAUSE_GLYPH : PLAY_GLYPH;
      if (icon === this.playIcon) return;
      this.playIcon = icon;
      this.notifyListeners();
    });
  }

  onPlayClick(): void {
    const player = AudioPlayerUtils._getInstance();
    if (player.state === PlayerState.started) {
      player.pause();
      this.playIcon = PLAY_GLYPH;
      this.playProgress = 0;
    } else {
      player.start();
      this.playIcon = PAUSE_GLYPH;
    }
    this.notifyListeners();
  }

  override dispose(): void {
    this.progress?.cancel();
    this.progress = undefined;
    this.stateChange?.cancel();
    this.stateChange = undefined;
    super.dispose();
  }
}

/** The add-to-group sheet over the page model, which it updates after an add. */
export function showAddSinglePoetrySheet(context: BuildContext, parent: AddSinglePoetryHost): YYDialog {
  const sheet = new AddSinglePoetryModel(new PoetryService(), parent);
  void sheet.requestList();
  return Dialogs.showBottomSheet(context, {
    contentView: createElement(AddSinglePoetryConsumer, {
      model: sheet,
      context,
      onCancel: () => parent.bottomModel?.addSinglePoetryDialog?.dismiss(),
      slideGroup: new SlideGroup(),
    }),
    backgroundColor: 0xfffcf9f1,
    dismissCall: () => sheet.dispose(),
  });
}

/** What a detail page's bottom bar needs of its page. */
export interface DetailBottomHost {
  detail?: { id: string; title: string; addedSinglePoetry: boolean };
  bottomModel?: unknown;
}

/** The bottom bar of a record's page: the poem-group toggle and the play button, shared by the detail pages. */
export class DetailBottomModel<P extends DetailBottomHost> extends ElementModel<P> {
  readonly poetryService = new PoetryService();
  readonly playerModel: DetailPlayerModel;
  addSinglePoetryDialog: YYDialog | undefined;

  constructor(parent: P, options: { tracksProgress?: boolean } = {}) {
    super(parent);
    this.playerModel = new DetailPlayerModel(options.tracksProgress ?? true);
    (parent as DetailBottomHost).bottomModel = this;
  }

  getPlayerMode(): DetailPlayerModel {
    return this.playerModel;
  }

  /** Read at each build: the sheets change the flag and notify this model, not the page. */
  get inGroup(): boolean {
    return this.parent.detail?.addedSinglePoetry === true;
  }

  /** In a group: asks before taking it out of them; else the add-to-group sheet. */
  onSinglePoemOptionClick(context: BuildContext): void {
    if (UserUtils._getInstance()._getLocalToken() === '') {
      RouteUtils.go(PageNames.login);
      return;
    }
    const detail = this.parent.detail;
    if (!detail || detail.id === '') return;
    if (detail.addedSinglePoetry) {
      this.deleteFromSinglePoetry(context);
      return;
    }
    this.addSinglePoetryDialog = showAddSinglePoetrySheet(context, this.parent as AddSinglePoetryHost);
  }

  /** Out of every group the record is in, once the person says yes. */
  deleteFromSinglePoetry(context: BuildContext): void {
    const detail = this.parent.detail;
    MessageDialog.showConfirm(
      LangManager.value('yes'),
      () => {
        // A failed removal says why, and the poem stays in its groups.
        void saveTyped(context, (complete, errorCall) =>
          this.poetryService.removeFromSinglePoetry(detail?.id ?? '', { complete, errorCall }),
        ).then((removed) => {
          if (!removed) return;
          ToastUtils.show(LangManager.value('operation_success'));
          if (detail) detail.addedSinglePoetry = false;
          this.notifyListeners();
        });
      },
      context,
      StringUtilsExtension.format(LangManager.value('remove_single_poetry_tip_format'), [detail?.title ?? '']),
      { cancel: LangManager.value('no') },
    );
  }

  override dispose(): void {
    this.playerModel.dispose();
    super.dispose();
  }
}
