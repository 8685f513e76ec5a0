/*
 * Ties page names to the builders that draw the pages and hands them to the navigation layer. The
 * shell pages are imported statically, while the others go through lazyPage and fetch their module
 * later. PageRoutes works in three stages, each made from the one before: the shell lines, the
 * full list of lines, then a map from name to builder. Each stage is made on first use and kept,
 * so later readers get the same builder functions. At start-up, register passes on the shell
 * builders plus a function for the rest, which leaves the full list unmade until something asks
 * for it.
 */
import { createElement } from 'react';
import { RouteUtils } from '../../framework/mq/route/route_utils';
import type { PageBuilder } from '../../platform/toolkit/navigator/route';
import { ErrorRoutePage } from '../pages/error_route_page';
import { MainPage } from '../pages/main_page';
import { SplashPage } from '../pages/splash_page';
import { lazyPage, type PageLoader } from './lazy_page';
import { PageNames } from './page_names';

/*
 * The route table: one line per page, in a fixed order. A line without a loader names a page
 * that does not exist yet: its name stays unregistered and opens the unknown-route page.
 *
 * Registering a page is a change to its own line only: add the loader of its module, e.g.
 *
 *   page(PageNames.about, 'AboutPage'),
 * becomes
 *   page(PageNames.about, 'AboutPage', () => import('../pages/about_page')),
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
 * Makes one line of the table. K is inferred from the literal passed as view, so the loader's
 * module has to export a component under exactly that name. That is why one module can serve two
 * lines: nick_page is loaded for both 'NickPage' and 'IntroPage', and each line picks its own
 * export. Keep view a literal, since a plain string variable would widen K and lose that check.
 */
function page<K extends string>(name: string, view: K, load?: PageLoader<K>): RouteEntry {
  // Calling lazyPage fetches nothing yet; it makes the builder and records a preload function
  // under the view name. A view named on two lines, such as 'IdiomListPage', therefore has its
  // preload replaced by the later call. That preload fills the module held by the later line's
  // builder, which is also the builder routeMap keeps when two lines share a route name. Without a
  // loader the builder field is left out altogether.
  return load ? { name, page: view, builder: lazyPage(view, load) } : { name, page: view };
}

/** The first lines: the pages the first screen may need, part of the first script. */
function shellEntries(): RouteEntry[] {
  // These builders draw statically imported components, so they need no Suspense and no loading
  // step. ErrorRoutePage has to stay among them: lazyPage shows the same component when a module
  // fails to load, and it could not do so if that page had to be fetched too. Each call creates a
  // new element, but the component type stays the same.
  return [
    { name: '/', page: 'SplashPage', builder: () => createElement(SplashPage) },
    { name: PageNames.errorRoute, page: 'ErrorRoutePage', builder: () => createElement(ErrorRoutePage) },
    { name: PageNames.main, page: 'MainPage', builder: () => createElement(MainPage) },
  ];
}

/**
 * Lists the whole table, starting with the shell lines it is given. Taking them as a parameter,
 * instead of calling shellEntries again, keeps the very same builder functions in the early map
 * and in the full one. Running this calls lazyPage once for each line below the shell, which is
 * also what fills the preload table that preloadPage reads.
 */
function entries(shell: readonly RouteEntry[]): RouteEntry[] {
  // Each import() sits inside an arrow function, so its module is requested when the loader runs
  // and not while this array is being built. The path stays a literal string, which lets a bundler
  // split each page into its own chunk.
  return [
    ...shell,
    page(PageNames.home, 'HomePage', () => import('../pages/home_page')),
    page(PageNames.mine, 'MinePage', () => import('../pages/mine_page')),
    page(PageNames.login, 'LoginPage', () => import('../pages/login_page')),
    page(PageNames.forget, 'ForgetPage', () => import('../pages/forget_page')),
    page(PageNames.poetryDetail, 'PoetryDetailPage', () => import('../pages/poetry_detail_page')),
    page(PageNames.myReadingList, 'MyReadingPage', () => import('../pages/my_reading_page')),
    page(PageNames.bookList, 'BookListPage', () => import('../pages/book_list_page')),
    page(PageNames.readingDetail, 'ReadingDetailPage', () => import('../pages/reading_detail_page')),
    page(PageNames.personalInfo, 'PersonalInfoPage', () => import('../pages/personal_info_page')),
    page(PageNames.nick, 'NickPage', () => import('../pages/nick_page')),
    page(PageNames.setting, 'SettingPage', () => import('../pages/setting_page')),
    page(PageNames.intro, 'IntroPage', () => import('../pages/nick_page')),
    page(PageNames.accountSecurity, 'AccountSecurityPage', () => import('../pages/account_security_page')),
    page(PageNames.modifyPhone, 'ModifyPhonePage', () => import('../pages/modify_phone_page')),
    page(PageNames.modifyPass, 'ModifyPassPage', () => import('../pages/modify_pass_page')),
    page(PageNames.myAccount, 'MyAccountPage', () => import('../pages/my_account_page')),
    page(PageNames.searchIdiom, 'SearchIdiomPage', () => import('../pages/search_idiom_page')),
    page(PageNames.searchList, 'SearchListPage', () => import('../pages/search_list_page')),
    page(PageNames.authorDetail, 'AuthorDetailPage', () => import('../pages/author_detail_page')),
    page(PageNames.idiomDetail, 'IdiomDetailPage', () => import('../pages/idiom_detail_page')),
    page(PageNames.imageVerifyCode, 'ImageVerifyCodePage', () => import('../pages/image_verify_code_page')),
    page(PageNames.idiomsSolitaire, 'IdiomsSolitairePage', () => import('../pages/idioms_solitaire_page')),
    page(PageNames.nearlyOpposite, 'NearlyOppositePages', () => import('../pages/nearly_opposite_pages')),
    page(PageNames.surnamesQuery, 'SurnamesQueryPage', () => import('../pages/surnames_query_page')),
    page(PageNames.surnamesDetail, 'SurnamesDetailPage', () => import('../pages/surnames_detail_page')),
    page(
      PageNames.arithmeticDrillsList,
      'ArithmeticDrillsListPage',
      () => import('../pages/arithmetic_drills_list_page'),
    ),
    page(PageNames.arithmeticDrills, 'ArithmeticDrillsPage', () => import('../pages/arithmetic_drills_page')),
    page(PageNames.poetrySolitaire, 'PoetrySolitairePage', () => import('../pages/poetry_solitaire_page')),
    page(PageNames.signIn, 'SignInPage', () => import('../pages/sign_in_page')),
    page(PageNames.h5, 'H5Page', () => import('../pages/h5_page')),
    page(PageNames.sudokuCheckpoint, 'SudokuCheckpointPage', () => import('../pages/sudoku_checkpoint_page')),
    page(PageNames.sudoku, 'SudokuPage', () => import('../pages/sudoku_page')),
    page(PageNames.idiomList, 'IdiomListPage', () => import('../pages/idiom_list_page')),
    page(PageNames.idiomCrossword, 'IdiomCrosswordPage', () => import('../pages/idiom_crossword_page')),
    page(PageNames.about, 'AboutPage', () => import('../pages/about_page')),
    page(PageNames.myCollection, 'MyCollectionPage', () => import('../pages/my_collection_page')),
    page(PageNames.myAttention, 'MyAttentionPage', () => import('../pages/my_attention_page')),
    page(PageNames.contentPage, 'ContentPage', () => import('../pages/content_page')),
    page(PageNames.poetryList, 'PoetryListPage', () => import('../pages/poetry_list_page')),
    page(PageNames.classicPoetryList, 'ClassicPoetryListPage', () => import('../pages/classic_poetry_list_page')),
    page(PageNames.myQrCode, 'MyQrCodePage', () => import('../pages/my_qr_code_page')),
    page(PageNames.exportRecord, 'ExportRecordPage', () => import('../pages/export_record_page')),
    page(PageNames.pdfPreview, 'PdfPreviewPage', () => import('../pages/pdf_preview_page')),
    page(PageNames.learn, 'LearnPage', () => import('../pages/learn_page')),
    page(PageNames.todayLearn, 'TodayLearningPage', () => import('../pages/today_learning_page')),
    page(PageNames.haveToLearnPoetry, 'HaveToLearnPoetryPage', () => import('../pages/have_to_learn_poetry_page')),
    page(PageNames.todayReview, 'TodayReviewingPage', () => import('../pages/today_reviewing_page')),
    page(PageNames.learnScreening, 'LearnScreeningPage', () => import('../pages/learn_screening_page')),
    page(PageNames.clockHabit, 'ClockHabitPage', () => import('../pages/clock_habit_page')),
    page(PageNames.editHabit, 'EditHabitPage', () => import('../pages/edit_habit_page')),
    page(PageNames.pointsRedemption, 'PointsRedemptionPage', () => import('../pages/points_redemption_page')),
    page(PageNames.consumptionDetail, 'ConsumptionDetailPage', () => import('../pages/consumption_detail_page')),
    page(
      PageNames.consumptionDetailInfo,
      'ConsumptionDetailInfoPage',
      () => import('../pages/consumption_detail_info_page'),
    ),
    page(PageNames.singlePoemList, 'SinglePoemListPage', () => import('../pages/single_poem_list_page')),
    page(PageNames.sudokuExport, 'SudokuExportPage', () => import('../pages/sudoku_export_page')),
    page(PageNames.magicSquareExport, 'MagicSquareExportPage', () => import('../pages/magic_square_export_page')),
    page(PageNames.oralPracticeExport, 'OralPracticeExportPage', () => import('../pages/oral_practice_export_page')),
    page(PageNames.poetrySetting, 'PoetrySettingPage', () => import('../pages/poetry_setting_page')),
    page(PageNames.poetryPlaySelectList, 'PoetryPlaySelectList', () => import('../pages/poetry_play_select_list')),
    page(RouteUtils.route('/idiomList'), 'IdiomListPage', () => import('../pages/idiom_list_page')),
    page(PageNames.newWelfare, 'NewWelfarePage', () => import('../pages/new_welfare_page')),
    page(
      PageNames.allegoricalSayingList,
      'AllegoricalSayingListPage',
      () => import('../pages/allegorical_saying_list_page'),
    ),
    page(
      PageNames.allegoricalSayingDetail,
      'AllegoricalSayingDetailPage',
      () => import('../pages/allegorical_saying_detail_page'),
    ),
    page(
      PageNames.classicsRecommendList,
      'ClassicsRecommendListPage',
      () => import('../pages/classics_recommend_list_page'),
    ),
    page(PageNames.tabSubjectList, 'TabSubjectListPage', () => import('../pages/tab_subject_list_page')),
    page(PageNames.sayingDetail, 'SayingDetailPage', () => import('../pages/saying_detail_page')),
    page(PageNames.recite, 'RecitePage', () => import('../pages/recite_page')),
    page(PageNames.poetryPerfect, 'PoetryPerfectPage', () => import('../pages/poetry_perfect_page')),
    page(
      PageNames.poetrySolitaireDetail,
      'PoetrySolitaireDetailPage',
      () => import('../pages/poetry_solitaire_detail_page'),
    ),
    page(
      PageNames.poetrySentenceChallenge,
      'PoetrySentenceChallengePage',
      () => import('../pages/poetry_sentence_challenge_page'),
    ),
    page(
      PageNames.poetrySentenceChallengeDetail,
      'PoetrySentenceChallengeDetailPage',
      () => import('../pages/poetry_sentence_challenge_detail_page'),
    ),
    page(PageNames.magicSquare, 'MagicSquarePage', () => import('../pages/magic_square_page')),
    page(PageNames.magicSquareDetail, 'MagicSquareDetailPage', () => import('../pages/magic_square_detail_page')),
    page(PageNames.accountCancellation, 'AccountCancellationPage', () => import('../pages/account_cancellation_page')),
    page(
      PageNames.applyCancellationCode,
      'ApplyCancellationCodePage',
      () => import('../pages/apply_cancellation_code_page'),
    ),
    page(PageNames.qrcode, 'QrCodePage', () => import('../pages/qr_code_page')),
    page(PageNames.pushNoticeSetting, 'PushNoticeSettingPage', () => import('../pages/push_notice_setting_page')),
    page(PageNames.privacySetting, 'PrivacySettingPage', () => import('../pages/privacy_setting_page')),
    page(PageNames.rewardVideo, 'RewardVideoPage', () => import('../pages/reward_video_page')),
    page(PageNames.collectSelectList, 'CollectSelectListPage', () => import('../pages/collect_select_list_page')),
    page(PageNames.customLearnList, 'CustomLearnListPage', () => import('../pages/custom_learn_list_page')),
    page(PageNames.learnDiary, 'LearnDiaryPage', () => import('../pages/learn_diary_page')),
    page(PageNames.excerpt, 'ExcerptPage', () => import('../pages/excerpt_page')),
    page(PageNames.paperContent, 'PaperContentPage', () => import('../pages/paper_content_page')),
    page(PageNames.playList, 'PlayListPage', () => import('../pages/play_list_page')),
    page(PageNames.openMembership, 'OpenMembershipPage', () => import('../pages/open_membership_page')),
    page(PageNames.clearingCenter, 'ClearingCenterPage', () => import('../pages/clearing_center_page')),
    page(PageNames.relevantCertificate, 'RelevantCertificatePage', () => import('../pages/relevant_certificate_page')),
    page(PageNames.certificateDetail, 'CertificateDetailPage', () => import('../pages/relevant_certificate_page')),
    page(PageNames.pictureDraw, 'PictureDrawPage', () => import('../pages/picture_draw_page')),
    page(PageNames.pictureDrawDetail, 'PictureDrawDetailPage', () => import('../pages/picture_draw_detail_page')),
    page(PageNames.practiceDaily, 'PracticeDailyPage', () => import('../pages/practice_daily_page')),
    page(PageNames.practiceDetail, 'PracticeDetailPage', () => import('../pages/practice_detail_page')),
    page(PageNames.pastQuestion, 'PastQuestionPage', () => import('../pages/past_question_page')),
  ];
}

/** The page of every page name, registered with the navigation layer at start-up. */
export class PageRoutes {
  /**
   * Kept so that register and entries work from the same shell lines, whichever of them runs
   * first.
   */
  private static _shell: readonly RouteEntry[] | undefined;
  /**
   * Kept because making the list again would call lazyPage again for each line and replace the
   * recorded preloads. A preload would then fill a module slot that the builders already handed
   * out never look at.
   */
  private static _entries: readonly RouteEntry[] | undefined;
  /**
   * Undefined until the first read of routeMap. The lazy view and the loaded module live in the
   * closure of each builder, so handing out the same map keeps a page that has already loaded from
   * being fetched again.
   */
  private static _routeMap: Map<string, PageBuilder> | undefined;

  /** The table's first lines, the first screen's pages (no other line names them). */
  static get shell(): readonly RouteEntry[] {
    // The ??= assignment calls shellEntries only while the field is undefined; later reads return
    // the stored array.
    PageRoutes._shell ??= shellEntries();
    return PageRoutes._shell;
  }

  /** Every line of the table, in order ("/idiomList" is listed twice). */
  static get entries(): readonly RouteEntry[] {
    // Reading PageRoutes.shell here makes the shell first if register has not done so yet, so the
    // getters can be used in any order.
    PageRoutes._entries ??= entries(PageRoutes.shell);
    return PageRoutes._entries;
  }

  /**
   * Registers the table with the navigation layer. Only the first screen's pages are built at once;
   * the lines of the other pages (their names, builders and loaders) on the first look-up of another page.
   */
  static register(): void {
    // Holds the shell builders alone, so that start-up does not touch entries or create a single
    // lazy page. A shell line without a builder would be skipped, which keeps the map's values
    // defined.
    const early = new Map<string, PageBuilder>();
    for (const { name, builder } of PageRoutes.shell) if (builder) early.set(name, builder);
    // The build function reads the routeMap getter only when it is called. Passing
    // PageRoutes.routeMap itself would evaluate the getter here and create the whole table at
    // start-up. The map that build returns contains the shell names again, with the same builders
    // as the early map, so the two agree on them. Names outside the shell have no builder and no
    // preload until build has run.
    RouteUtils.addWidgetsDeferred({ early, build: () => PageRoutes.routeMap });
  }

  /**
   * Page name to builder for the pages that exist, in table order. A name listed twice keeps
   * its first place and its last builder.
   */
  static get routeMap(): Map<string, PageBuilder> {
    if (!PageRoutes._routeMap) {
      // The first pass records names that have no builder too, because that reserves their place.
      // With the lines A (no builder), B (b1), A (b2), this map ends as A: b2, B: b1. Skipping the
      // empty line at once would put B before A.
      const names = new Map<string, PageBuilder | undefined>();
      // Setting a key again in a Map changes its value but not its position, so a repeated name
      // stays where it first stood. The fallback to names.get(name) means a later line without a
      // builder does not wipe out an earlier one: A (b1) followed by A (none) still gives b1.
      for (const { name, builder } of PageRoutes.entries) names.set(name, builder ?? names.get(name));
      const map = new Map<string, PageBuilder>();
      // The second pass drops names that are still undefined, so a look-up of such a name finds no
      // entry instead of an empty one. The order of the remaining names is unchanged.
      for (const [name, builder] of names) if (builder) map.set(name, builder);
      PageRoutes._routeMap = map;
    }
    // This is the stored map and not a copy, so a change made by a caller would show up for every
    // later reader.
    return PageRoutes._routeMap;
  }
}
