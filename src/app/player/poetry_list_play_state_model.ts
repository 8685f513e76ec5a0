import { PlayListPlayStateModel } from './play_list_play_state_model';

/** The playing icon of a poem list row; it behaves as the play list's. */
export class PoetryListPlayStateModel extends PlayListPlayStateModel {}
