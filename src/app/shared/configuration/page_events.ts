import type { PageEventName } from '../../../framework/mq/page_events';

/**
 * Every event the app's pages send one another: the key is the name on the wire, the value says who
 * listens. A name missing here fails the type check wherever it is posted, dispatched or compared.
 */
declare module '../../../framework/mq/page_events' {
  interface PageEventNames {
    // Route post-backs (RouteUtils.postBack → onStateResult).
    /** Load again: poem and excerpt pages, lists, learning, clearing centre and more. */
    refresh: true;
    /** The main page or a tab page shows the tab of `tabIndex`. */
    switch_to: true;
    /** The account's details changed: Mine, Home, personal info, saying detail. */
    sync_user_info_success: true;
    /** The day's sign-in was made: Home and Mine. */
    signInSuccess: true;
    /** A bound phone or account changed: account security. */
    account_security_notify: true;
    /** The picture check passed and a code went out: the login and SMS-code forms count down. */
    startCountdown: true;
    /** The reading list reloads. */
    refreshList: true;
    /** The habit list reloads. */
    refresh_list: true;
    /** An annotated picture-writing case was saved. */
    refresh_picture_draw_case: true;
    /** The poem page: show another poem, the pinyin switch, the play count, a finished recitation. */
    reBindDetail: true;
    pinyin_show_action: true;
    update_play_count: true;
    completeLearning: true;
    /** The player's state; the main and poem pages take no action on it. */
    playState: true;
    /** An author's works: the next page, and the detail's request answered. */
    load: true;
    requestComplete: true;
    /** The sudoku checkpoint tab was shown. */
    tab_shown: true;
    /** Ids picked for the collection picker; no page sends them. */
    poetrySelect: true;
    authorSelect: true;
    // Event bus (CloudEBus): what the learning screening's pickers chose.
    poemSelectAction: true;
    poetrySelectAction: true;
    authorSelectAction: true;
  }
}

/** The name of one of the app's page events. */
export type PageEvent = PageEventName;
