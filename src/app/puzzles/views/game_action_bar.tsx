import type { ReactNode } from 'react';
import { IconWidget } from '../../../uikit/icons/icon_widget';
import type { Argb } from '../../../uikit/utils/color';
import { BothTextActionBar } from '../../shared/views/both_text_action_bar';
import { LirraIcons } from '../../shared/views/lirra_icons';
import { SOLITAIRE_INK } from '../../word_games/models/solitaire_boards_model';

/** What the bar needs of an idiom game. */
export interface GameBarModel {
  readonly helpEnabled: boolean;
  onBackClick(): void;
  onHelpClick(): void;
}

/** An idiom game's floating bar: back, the centred title, and help while the help switch is on. */
export function gameActionBar(
  model: GameBarModel,
  bar: { title: string; bgColor: Argb; helpTestId: string },
): ReactNode {
  return (
    <BothTextActionBar
      isFloat
      bgColor={bar.bgColor}
      title={bar.title}
      titleAlignment="center"
      onBack={() => model.onBackClick()}
      rightCall={model.helpEnabled ? () => model.onHelpClick() : undefined}
      moreIcon={
        model.helpEnabled ? (
          <IconWidget icon={LirraIcons.help} size={22} color={SOLITAIRE_INK} testId={bar.helpTestId} />
        ) : (
          <span />
        )
      }
    />
  );
}
