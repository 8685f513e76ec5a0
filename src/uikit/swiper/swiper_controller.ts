import { CusChangeNotifier } from '../../framework/provider/cus_change_notifier';

/**
 * The start index of a swiper; the swiper notifies it on every change of the scroll
 * position. Belongs to its owner, which disposes it; a disposed controller never notifies.
 */
export class SwiperController extends CusChangeNotifier {
  index: number;

  constructor(index = 0) {
    super();
    this.index = index;
  }
}
