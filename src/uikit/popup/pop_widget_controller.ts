import { CusChangeNotifier } from '../../framework/provider/cus_change_notifier';

/** Opens and closes a pop-up menu from outside; the menu follows `isShowing`. */
export class PopWidgetController extends CusChangeNotifier {
  isShowing = false;

  showMenu(): void {
    this.isShowing = true;
    this.notifierLazy();
  }

  hideMenu(): void {
    this.isShowing = false;
    this.notifierLazy();
  }
}
