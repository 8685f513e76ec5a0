import { CusChangeNotifier } from '../../../framework/provider/cus_change_notifier';
import type { Argb } from '../../../uikit/utils/color';

/** Lives left and errors made on a board; each wrong entry takes a life. */
export class GameFailureCountModel extends CusChangeNotifier {
  lives = 3;
  errors = 0;
}

/** A board cell's background and text colour as shown; the cell's view listens to it alone. */
export class GameCellHandle extends CusChangeNotifier {
  constructor(
    public background: Argb,
    public textColor: Argb,
  ) {
    super();
  }

  changeBackground(color: Argb): void {
    if (this.background === color) return;
    this.background = color;
    this.notifyListeners();
  }

  changeTextColor(color: Argb): void {
    if (this.textColor === color) return;
    this.textColor = color;
    this.notifyListeners();
  }
}
