/*
 * Holds the table that ties each page name to the view it opens, and hands it to the navigation
 * layer in two steps. The shell lines are built first and registered at start-up; the remaining
 * lines, with their lazy builders, come into being when the layer first needs another page.
 * Entries flow one way, from shell to entries to routeMap, and each stage is kept after its first
 * use. That keeping matters, because each call of lazyPage makes a new module record and a new
 * builder, so a table built twice would hold builders that no longer match those already
 * registered.
 */
import { createElement } from 'react';
import { RouteUtils } from '../../../framework/mq/route/route_utils';
import type { PageBuilder } from '../../../platform/toolkit/navigator/route';
import { PageNames } from '../../shared/configuration/page_names';
import { ErrorRoutePage } from '../pages/error_route_page';
import { MainPage } from '../pages/main_page';
import { SplashPage } from '../pages/splash_page';
import { lazyPage, type PageLoader } from './lazy_page';

/*
 * The route table: one line per page, in a fixed order. A line without a loader names a page
 * that does not exist yet: its name stays unregistered and opens the unknown-route page.
 *
 * Registering a page is a change to its own line only: add the loader of its module, e.g.
 *
 *   page(PageNames.about, 'AboutPage'),
 * becomes
 *   page(PageNames.about, 'AboutPage', () => import('../../account/pages/about_page')),
 *
 * The module must export the page view under that name (the compiler checks it); it is loaded
 * on the page's first push, so it never weighs on the first script. Never import a page module
 * statically here. "/idiomList" has two lines (the later builder counts): give both the loader.
 */

export interface RouteEntry {
  /** The page name (the plain "/" for the splash page). */
  readonly name: string;
  /** The page's view class. */
  readonly page: string;
  /** None until the page exists. */
  readonly builder?: PageBuilder;
}

/**
 * Makes one table line. The type K is taken from the literal view name, so the loader must resolve
 * to a module that exports a component under exactly that name; a misspelt view or a wrong import
 * path fails to compile.
 */
function page<K extends string>(name: string, view: K, load?: PageLoader<K>): RouteEntry {
  // lazyPage also records the module under its view name for preloadPage, so building a line has
  // an effect beyond its return value, though it fetches nothing. Without a loader the builder key
  // is left out altogether, which routeMap takes as "not registered".
  return load ? { name, page: view, builder: lazyPage(view, load) } : { name, page: view };
}

/** The first lines: the pages the first screen may need, part of the first script. */
function shellEntries(): RouteEntry[] {
  // These builders create their elements directly from statically imported views, so they can draw
  // without waiting for a download. The error page has to be among them: it is what an unknown
  // name opens, and it must not itself depend on a load that can fail.
  return [
    { name: '/', page: 'SplashPage', builder: () => createElement(SplashPage) },
    { name: PageNames.errorRoute, page: 'ErrorRoutePage', builder: () => createElement(ErrorRoutePage) },
    { name: PageNames.main, page: 'MainPage', builder: () => createElement(MainPage) },
  ];
}

/**
 * Takes the shell lines from outside instead of making them again, so the table and the early
 * registration share the same builder objects.
 */
function entries(shell: readonly RouteEntry[]): RouteEntry[] {
  // Each loader wraps its import() in a function, so building this list downloads nothing; the
  // import starts when the page is first built or preloaded. The paths are written out as literals
  // because a bundler needs them to split off the modules. Two lines may point to one module, as
  // NickPage and IntroPage do, each taking its own export. The two "/idiomList" lines share a view
  // name as well: the later one replaces the earlier in the preload list, and routeMap also keeps
  // the later builder, so a preload warms the module that the route really uses.
  return [
    ...shell,
    page(PageNames.home, 'HomePage', () => import('../../home/home_page')),
    page(PageNames.mine, 'MinePage', () => import('../../mine/mine_page')),
    page(PageNames.login, 'LoginPage', () => import('../../account/pages/login_page')),
    page(PageNames.forget, 'ForgetPage', () => import('../../account/pages/forget_page')),
    page(PageNames.poetryDetail, 'PoetryDetailPage', () => import('../../poems/pages/poetry_detail_page')),
    page(PageNames.myReadingList, 'MyReadingPage', () => import('../../reading/my_reading_page')),
    page(PageNames.bookList, 'BookListPage', () => import('../../catalogue/pages/book_list_page')),
    page(PageNames.readingDetail, 'ReadingDetailPage', () => import('../../reading/reading_detail_page')),
    page(PageNames.personalInfo, 'PersonalInfoPage', () => import('../../account/pages/personal_info_page')),
    page(PageNames.nick, 'NickPage', () => import('../../account/pages/nick_page')),
    page(PageNames.setting, 'SettingPage', () => import('../../account/pages/setting_page')),
    page(PageNames.intro, 'IntroPage', () => import('../../account/pages/nick_page')),
    page(PageNames.accountSecurity, 'AccountSecurityPage', () => import('../../account/pages/account_security_page')),
    page(PageNames.modifyPhone, 'ModifyPhonePage', () => import('../../account/pages/modify_phone_page')),
    page(PageNames.modifyPass, 'ModifyPassPage', () => import('../../account/pages/modify_pass_page')),
    page(PageNames.myAccount, 'MyAccountPage', () => import('../../commerce/pages/my_account_page')),
    page(PageNames.searchIdiom, 'SearchIdiomPage', () => import('../../search/search_idiom_page')),
    page(PageNames.searchList, 'SearchListPage', () => import('../../search/search_list_page')),
    page(PageNames.authorDetail, 'AuthorDetailPage', () => import('../../catalogue/pages/author_detail_page')),
    page(PageNames.idiomDetail, 'IdiomDetailPage', () => import('../../idioms/pages/idiom_detail_page')),
    page(PageNames.imageVerifyCode, 'ImageVerifyCodePage', () => import('../../account/pages/image_verify_code_page')),
    page(
      PageNames.idiomsSolitaire,
      'IdiomsSolitairePage',
      () => import('../../word_games/pages/idioms_solitaire_page'),
    ),
    page(PageNames.nearlyOpposite, 'NearlyOppositePages', () => import('../../idioms/pages/nearly_opposite_pages')),
    page(PageNames.surnamesQuery, 'SurnamesQueryPage', () => import('../../idioms/pages/surnames_query_page')),
    page(PageNames.surnamesDetail, 'SurnamesDetailPage', () => import('../../idioms/pages/surnames_detail_page')),
    page(
      PageNames.arithmeticDrillsList,
      'ArithmeticDrillsListPage',
      () => import('../../practice_sheets/arithmetic_drills_list_page'),
    ),
    page(
      PageNames.arithmeticDrills,
      'ArithmeticDrillsPage',
      () => import('../../practice_sheets/arithmetic_drills_page'),
    ),
    page(
      PageNames.poetrySolitaire,
      'PoetrySolitairePage',
      () => import('../../word_games/pages/poetry_solitaire_page'),
    ),
    page(PageNames.signIn, 'SignInPage', () => import('../../welfare/sign_in_page')),
    page(PageNames.h5, 'H5Page', () => import('../../web_pages/h5_page')),
    page(
      PageNames.sudokuCheckpoint,
      'SudokuCheckpointPage',
      () => import('../../puzzles/pages/sudoku_checkpoint_page'),
    ),
    page(PageNames.sudoku, 'SudokuPage', () => import('../../puzzles/pages/sudoku_page')),
    page(PageNames.idiomList, 'IdiomListPage', () => import('../../idioms/pages/idiom_list_page')),
    page(PageNames.idiomCrossword, 'IdiomCrosswordPage', () => import('../../word_games/pages/idiom_crossword_page')),
    page(PageNames.about, 'AboutPage', () => import('../../account/pages/about_page')),
    page(PageNames.myCollection, 'MyCollectionPage', () => import('../../mine/my_collection_page')),
    page(PageNames.myAttention, 'MyAttentionPage', () => import('../../mine/my_attention_page')),
    page(PageNames.contentPage, 'ContentPage', () => import('../../reading/content_page')),
    page(PageNames.poetryList, 'PoetryListPage', () => import('../../poems/pages/poetry_list_page')),
    page(
      PageNames.classicPoetryList,
      'ClassicPoetryListPage',
      () => import('../../catalogue/pages/classic_poetry_list_page'),
    ),
    page(PageNames.myQrCode, 'MyQrCodePage', () => import('../../account/pages/my_qr_code_page')),
    page(PageNames.exportRecord, 'ExportRecordPage', () => import('../../mine/export_record_page')),
    page(PageNames.pdfPreview, 'PdfPreviewPage', () => import('../../practice_sheets/pdf_preview_page')),
    page(PageNames.learn, 'LearnPage', () => import('../../learning/pages/learn_page')),
    page(PageNames.todayLearn, 'TodayLearningPage', () => import('../../learning/pages/today_learning_page')),
    page(
      PageNames.haveToLearnPoetry,
      'HaveToLearnPoetryPage',
      () => import('../../learning/pages/have_to_learn_poetry_page'),
    ),
    page(PageNames.todayReview, 'TodayReviewingPage', () => import('../../learning/pages/today_reviewing_page')),
    page(PageNames.learnScreening, 'LearnScreeningPage', () => import('../../learning/pages/learn_screening_page')),
    page(PageNames.clockHabit, 'ClockHabitPage', () => import('../../learning/pages/clock_habit_page')),
    page(PageNames.editHabit, 'EditHabitPage', () => import('../../learning/pages/edit_habit_page')),
    page(PageNames.pointsRedemption, 'PointsRedemptionPage', () => import('../../welfare/points_redemption_page')),
    page(
      PageNames.consumptionDetail,
      'ConsumptionDetailPage',
      () => import('../../commerce/pages/consumption_detail_page'),
    ),
    page(
      PageNames.consumptionDetailInfo,
      'ConsumptionDetailInfoPage',
      () => import('../../commerce/pages/consumption_detail_info_page'),
    ),
    page(PageNames.singlePoemList, 'SinglePoemListPage', () => import('../../poems/pages/single_poem_list_page')),
    page(PageNames.sudokuExport, 'SudokuExportPage', () => import('../../puzzles/pages/sudoku_export_page')),
    page(
      PageNames.magicSquareExport,
      'MagicSquareExportPage',
      () => import('../../puzzles/pages/magic_square_export_page'),
    ),
    page(
      PageNames.oralPracticeExport,
      'OralPracticeExportPage',
      () => import('../../practice_sheets/oral_practice_export_page'),
    ),
    page(PageNames.poetrySetting, 'PoetrySettingPage', () => import('../../poems/pages/poetry_setting_page')),
    page(PageNames.poetryPlaySelectList, 'PoetryPlaySelectList', () => import('../../player/poetry_play_select_list')),
    page(RouteUtils.route('/idiomList'), 'IdiomListPage', () => import('../../idioms/pages/idiom_list_page')),
    page(PageNames.newWelfare, 'NewWelfarePage', () => import('../../welfare/new_welfare_page')),
    page(
      PageNames.allegoricalSayingList,
      'AllegoricalSayingListPage',
      () => import('../../idioms/pages/allegorical_saying_list_page'),
    ),
    page(
      PageNames.allegoricalSayingDetail,
      'AllegoricalSayingDetailPage',
      () => import('../../idioms/pages/allegorical_saying_detail_page'),
    ),
    page(
      PageNames.classicsRecommendList,
      'ClassicsRecommendListPage',
      () => import('../../home/classics_recommend_list_page'),
    ),
    page(PageNames.tabSubjectList, 'TabSubjectListPage', () => import('../../catalogue/pages/tab_subject_list_page')),
    page(PageNames.sayingDetail, 'SayingDetailPage', () => import('../../idioms/pages/saying_detail_page')),
    page(PageNames.recite, 'RecitePage', () => import('../../poems/pages/recite_page')),
    page(PageNames.poetryPerfect, 'PoetryPerfectPage', () => import('../../poems/pages/poetry_perfect_page')),
    page(
      PageNames.poetrySolitaireDetail,
      'PoetrySolitaireDetailPage',
      () => import('../../word_games/pages/poetry_solitaire_detail_page'),
    ),
    page(
      PageNames.poetrySentenceChallenge,
      'PoetrySentenceChallengePage',
      () => import('../../word_games/pages/poetry_sentence_challenge_page'),
    ),
    page(
      PageNames.poetrySentenceChallengeDetail,
      'PoetrySentenceChallengeDetailPage',
      () => import('../../word_games/pages/poetry_sentence_challenge_detail_page'),
    ),
    page(PageNames.magicSquare, 'MagicSquarePage', () => import('../../puzzles/pages/magic_square_page')),
    page(
      PageNames.magicSquareDetail,
      'MagicSquareDetailPage',
      () => import('../../puzzles/pages/magic_square_detail_page'),
    ),
    page(
      PageNames.accountCancellation,
      'AccountCancellationPage',
      () => import('../../account/pages/account_cancellation_page'),
    ),
    page(
      PageNames.applyCancellationCode,
      'ApplyCancellationCodePage',
      () => import('../../account/pages/apply_cancellation_code_page'),
    ),
    page(PageNames.qrcode, 'QrCodePage', () => import('../../mine/qr_code_page')),
    page(
      PageNames.pushNoticeSetting,
      'PushNoticeSettingPage',
      () => import('../../account/pages/push_notice_setting_page'),
    ),
    page(PageNames.privacySetting, 'PrivacySettingPage', () => import('../../account/pages/privacy_setting_page')),
    page(PageNames.rewardVideo, 'RewardVideoPage', () => import('../../welfare/reward_video_page')),
    page(
      PageNames.collectSelectList,
      'CollectSelectListPage',
      () => import('../../learning/pages/collect_select_list_page'),
    ),
    page(PageNames.customLearnList, 'CustomLearnListPage', () => import('../../learning/pages/custom_learn_list_page')),
    page(PageNames.learnDiary, 'LearnDiaryPage', () => import('../../learning/pages/learn_diary_page')),
    page(PageNames.excerpt, 'ExcerptPage', () => import('../../poems/pages/excerpt_page')),
    page(PageNames.paperContent, 'PaperContentPage', () => import('../../practice_sheets/paper_content_page')),
    page(PageNames.playList, 'PlayListPage', () => import('../../player/play_list_page')),
    page(PageNames.openMembership, 'OpenMembershipPage', () => import('../../commerce/pages/open_membership_page')),
    page(PageNames.clearingCenter, 'ClearingCenterPage', () => import('../../commerce/pages/clearing_center_page')),
    page(
      PageNames.relevantCertificate,
      'RelevantCertificatePage',
      () => import('../../account/pages/relevant_certificate_page'),
    ),
    page(
      PageNames.certificateDetail,
      'CertificateDetailPage',
      () => import('../../account/pages/relevant_certificate_page'),
    ),
    page(PageNames.pictureDraw, 'PictureDrawPage', () => import('../../writing/picture_draw_page')),
    page(PageNames.pictureDrawDetail, 'PictureDrawDetailPage', () => import('../../writing/picture_draw_detail_page')),
    page(PageNames.practiceDaily, 'PracticeDailyPage', () => import('../../practice_sheets/practice_daily_page')),
    page(PageNames.practiceDetail, 'PracticeDetailPage', () => import('../../practice_sheets/practice_detail_page')),
    page(PageNames.pastQuestion, 'PastQuestionPage', () => import('../../practice_sheets/past_question_page')),
  ];
}

/** The page of every page name, registered with the navigation layer at start-up. */
export class PageRoutes {
  /**
   * Undefined until the first read, then kept for the life of the app. Reading shell fills this
   * field alone, which is what lets start-up avoid building the rest of the table.
   */
  private static _shell: readonly RouteEntry[] | undefined;
  /**
   * Filled from the shell lines plus the lazy ones; filling it also makes the pages known to
   * preloadPage.
   */
  private static _entries: readonly RouteEntry[] | undefined;
  /**
   * Filled last, from the finished entries; it holds only the names that have a builder.
   */
  private static _routeMap: Map<string, PageBuilder> | undefined;

  /** The table's first lines, the first screen's pages (no other line names them). */
  static get shell(): readonly RouteEntry[] {
    // Creates the lines on the first read and returns the same array afterwards, so both register
    // and entries see identical builders.
    PageRoutes._shell ??= shellEntries();
    return PageRoutes._shell;
  }

  /** Every line of the table, in order ("/idiomList" is listed twice). */
  static get entries(): readonly RouteEntry[] {
    // Reading this builds all the lazy lines, so code that runs at start-up should use shell where
    // the first pages are enough.
    PageRoutes._entries ??= entries(PageRoutes.shell);
    return PageRoutes._entries;
  }

  /**
   * Registers the table with the navigation layer. Only the first screen's pages are built at once;
   * the lines of the other pages (their names, builders and loaders) on the first look-up of another page.
   */
  static register(): void {
    // A small map of its own, made without touching entries or routeMap, since either of those
    // would build the whole table now.
    const early = new Map<string, PageBuilder>();
    // The builder is optional in the type, so a shell line without one is passed over and its name
    // is not registered early.
    for (const { name, builder } of PageRoutes.shell) if (builder) early.set(name, builder);
    // build is passed as a function so that routeMap is not read until the navigation layer calls
    // it. The full map contains the shell names again with the very same builders, so it makes no
    // difference which of the two maps answers for them.
    RouteUtils.addWidgetsDeferred({ early, build: () => PageRoutes.routeMap });
  }

  /**
   * Page name to builder for the pages that exist, in table order. A name listed twice keeps
   * its first place and its last builder.
   */
  static get routeMap(): Map<string, PageBuilder> {
    // The map is worked out once; a later change to the entries would not show in it.
    if (!PageRoutes._routeMap) {
      // Names without a builder are held here too, so that a name keeps the place of its first
      // line even if only a later line gives it a page.
      const names = new Map<string, PageBuilder | undefined>();
      for (const { name, builder } of PageRoutes.entries) names.set(name, builder ?? names.get(name));
      const map = new Map<string, PageBuilder>();
      // Drops the names still without a builder. Pushing such a name then finds no key and falls
      // through to the handling of unknown names, not to an empty page. With a builder on each of
      // the 97 lines, one name being listed twice, 96 pairs remain.
      for (const [name, builder] of names) if (builder) map.set(name, builder);
      // Stored only when complete, so an error while building leaves the field undefined and the
      // next read starts afresh.
      PageRoutes._routeMap = map;
    }
    // Returns the kept map itself and not a copy, so a caller that adds or deletes a name changes
    // it for all later readers.
    return PageRoutes._routeMap;
  }
}
