import { CusChangeNotifier } from '../../framework/provider/cus_change_notifier';
import type { PlayListItem } from './play_list_item';

/** What the main page's play bar shows: the current entry and whether the bar is up. */
export class PlayingModel extends CusChangeNotifier {
  item: PlayListItem | undefined;
  visible = false;
}
