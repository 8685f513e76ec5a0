/*
 * Gives callers one place to take a page's name from, so that a path is spelt once. Each getter
 * passes a fixed path to RouteUtils.route and returns the result; the class holds no state and the
 * getters don't depend on one another. No two getters pass the same path. The spelling of a getter
 * does not tell its path: some paths run the words together in camel case, others split them with
 * slashes, so look the path up here instead of deriving it.
 */
import { RouteUtils } from '../../../framework/mq/route/route_utils';

/**
 * The name of every page: the page-route URI of its path. Pages are opened, closed and sent
 * events by these names, and the server sends the same paths in its targets, so a path never
 * changes once it ships. Each getter forms its name afresh.
 */
export class PageNames {
  static get about(): string {
    return RouteUtils.route('/about');
  }
  static get accountCancellation(): string {
    return RouteUtils.route('/accountCancellation');
  }
  /**
   * Split into two segments, unlike "/accountCancellation" above, although both getters start with
   * the same word.
   */
  static get accountSecurity(): string {
    return RouteUtils.route('/account/security');
  }
  static get allegoricalSayingDetail(): string {
    return RouteUtils.route('/allegoricalSayingDetail');
  }
  static get allegoricalSayingList(): string {
    return RouteUtils.route('/allegoricalSayingList');
  }
  static get applyCancellationCode(): string {
    return RouteUtils.route('/applyCancellationCode');
  }
  static get arithmeticDrills(): string {
    return RouteUtils.route('/arithmetic/drills');
  }
  /**
   * Extends the path of arithmeticDrills, so a test for that path as a prefix would match this
   * page too. Compare whole names to tell the two apart.
   */
  static get arithmeticDrillsList(): string {
    return RouteUtils.route('/arithmetic/drills/list');
  }
  static get authorDetail(): string {
    return RouteUtils.route('/authorDetail');
  }
  static get authorWorksList(): string {
    return RouteUtils.route('/authorWorksList');
  }
  static get bookList(): string {
    return RouteUtils.route('/book/list');
  }
  static get cate(): string {
    return RouteUtils.route('/cate');
  }
  static get certificateDetail(): string {
    return RouteUtils.route('/certificateDetail');
  }
  /**
   * Singular "classic" with slashes here, plural "classics" in one word for the recommend list
   * below.
   */
  static get classicPoetryList(): string {
    return RouteUtils.route('/classic/poetry/list');
  }
  static get classicsRecommendList(): string {
    return RouteUtils.route('/classicsRecommendList');
  }
  static get clearingCenter(): string {
    return RouteUtils.route('/clearingCenter');
  }
  static get clockHabit(): string {
    return RouteUtils.route('/clock/habit');
  }
  static get collectionAuthorList(): string {
    return RouteUtils.route('/collectionAuthorList');
  }
  /**
   * Starts with "collect", not "collection" as the author list above does; the two are separate
   * paths.
   */
  static get collectSelectList(): string {
    return RouteUtils.route('/collectSelectList');
  }
  static get consumptionDetail(): string {
    return RouteUtils.route('/consumptionDetail');
  }
  /**
   * Differs from consumptionDetail only by the ending "Info", so a shortened or prefix comparison
   * would confuse the two.
   */
  static get consumptionDetailInfo(): string {
    return RouteUtils.route('/consumptionDetailInfo');
  }
  static get contentPage(): string {
    return RouteUtils.route('/content/page');
  }
  static get customLearnList(): string {
    return RouteUtils.route('/customLearnList');
  }
  static get editHabit(): string {
    return RouteUtils.route('/editHabit');
  }
  /**
   * The one path here without a leading slash. It goes to RouteUtils.route as plain "error", and
   * adding a slash would ask for a different path.
   */
  static get errorRoute(): string {
    return RouteUtils.route('error');
  }
  static get excerpt(): string {
    return RouteUtils.route('/excerpt');
  }
  static get exportRecord(): string {
    return RouteUtils.route('/export/record');
  }
  static get famousCollectionList(): string {
    return RouteUtils.route('/famousCollectionList');
  }
  static get forget(): string {
    return RouteUtils.route('/forget');
  }
  static get h5(): string {
    return RouteUtils.route('/h5');
  }
  static get haveToLearnPoetry(): string {
    return RouteUtils.route('/haveToLearnPoetry');
  }
  static get home(): string {
    return RouteUtils.route('/home');
  }
  static get idiomCrossword(): string {
    return RouteUtils.route('/idiomCrossword');
  }
  /**
   * The detail page's path is split, "/idiom/detail", while the list's is one word, "/idiomList".
   * Swapping one ending for the other does not lead from one page to the other.
   */
  static get idiomDetail(): string {
    return RouteUtils.route('/idiom/detail');
  }
  static get idiomList(): string {
    return RouteUtils.route('/idiomList');
  }
  /**
   * Plural "idioms" in the path, where the idiom detail, list and crossword paths use the
   * singular.
   */
  static get idiomsSolitaire(): string {
    return RouteUtils.route('/idioms/solitaire');
  }
  /**
   * Each of the three words is a segment of its own: "/image/verify/code".
   */
  static get imageVerifyCode(): string {
    return RouteUtils.route('/image/verify/code');
  }
  static get intro(): string {
    return RouteUtils.route('/intro');
  }
  /**
   * "/learn" is also the beginning of "/learnDiary" and "/learnScreening", so it has to be matched
   * as a whole.
   */
  static get learn(): string {
    return RouteUtils.route('/learn');
  }
  static get learnDiary(): string {
    return RouteUtils.route('/learnDiary');
  }
  static get learnScreening(): string {
    return RouteUtils.route('/learnScreening');
  }
  static get library(): string {
    return RouteUtils.route('/library');
  }
  static get logic(): string {
    return RouteUtils.route('/logic');
  }
  static get login(): string {
    return RouteUtils.route('/login');
  }
  static get magicSquare(): string {
    return RouteUtils.route('/magicSquare');
  }
  static get magicSquareDetail(): string {
    return RouteUtils.route('/magicSquareDetail');
  }
  static get magicSquareExport(): string {
    return RouteUtils.route('/magicSquareExport');
  }
  /**
   * A path separate from "/home"; the two names are not interchangeable.
   */
  static get main(): string {
    return RouteUtils.route('/main');
  }
  static get mine(): string {
    return RouteUtils.route('/mine');
  }
  static get modifyPass(): string {
    return RouteUtils.route('/modify/pass');
  }
  static get modifyPhone(): string {
    return RouteUtils.route('/modify/phone');
  }
  static get myAccount(): string {
    return RouteUtils.route('/my/account');
  }
  static get myAttention(): string {
    return RouteUtils.route('/my/attention');
  }
  static get myCollection(): string {
    return RouteUtils.route('/my/collection');
  }
  /**
   * The path is all lower case, "/my/qrcode", though the getter has capitals. The qrcode getter
   * further down names another path, "/qrcode", without the "/my" segment.
   */
  static get myQrCode(): string {
    return RouteUtils.route('/my/qrcode');
  }
  /**
   * The path has three segments, while the reading detail page sits under "/reading" without
   * "/my".
   */
  static get myReadingList(): string {
    return RouteUtils.route('/my/reading/list');
  }
  static get nearlyOpposite(): string {
    return RouteUtils.route('/nearly/opposite');
  }
  static get newWelfare(): string {
    return RouteUtils.route('/newWelfare');
  }
  static get nick(): string {
    return RouteUtils.route('/nick');
  }
  static get openMembership(): string {
    return RouteUtils.route('/openMembership');
  }
  static get oralPracticeExport(): string {
    return RouteUtils.route('/oralPracticeExport');
  }
  static get paperContent(): string {
    return RouteUtils.route('/paperContent');
  }
  static get pastQuestion(): string {
    return RouteUtils.route('/pastQuestion');
  }
  static get pdfPreview(): string {
    return RouteUtils.route('/pdf/preview');
  }
  static get personalInfo(): string {
    return RouteUtils.route('/personal/info');
  }
  static get pictureDraw(): string {
    return RouteUtils.route('/pictureDraw');
  }
  static get pictureDrawDetail(): string {
    return RouteUtils.route('/pictureDrawDetail');
  }
  static get playList(): string {
    return RouteUtils.route('/playList');
  }
  static get poetryCollectionList(): string {
    return RouteUtils.route('/poetryCollectionList');
  }
  /**
   * Detail and list are split after "/poetry", but most other poetry paths, such as
   * "/poetryPerfect" and "/poetrySetting", are one word.
   */
  static get poetryDetail(): string {
    return RouteUtils.route('/poetry/detail');
  }
  static get poetryList(): string {
    return RouteUtils.route('/poetry/list');
  }
  static get poetryPerfect(): string {
    return RouteUtils.route('/poetryPerfect');
  }
  static get poetryPlaySelectList(): string {
    return RouteUtils.route('/poetryPlaySelectList');
  }
  static get poetrySentenceChallenge(): string {
    return RouteUtils.route('/poetrySentenceChallenge');
  }
  /**
   * The challenge's own path with "Detail" added, so the shorter path is a prefix of this one.
   */
  static get poetrySentenceChallengeDetail(): string {
    return RouteUtils.route('/poetrySentenceChallengeDetail');
  }
  static get poetrySetting(): string {
    return RouteUtils.route('/poetrySetting');
  }
  static get poetrySolitaire(): string {
    return RouteUtils.route('/poetry/solitaire');
  }
  /**
   * One word, although the page before it is split as "/poetry/solitaire". Adding "Detail" to that
   * path would not give this one.
   */
  static get poetrySolitaireDetail(): string {
    return RouteUtils.route('/poetrySolitaireDetail');
  }
  static get pointsRedemption(): string {
    return RouteUtils.route('/pointsRedemption');
  }
  static get practiceDaily(): string {
    return RouteUtils.route('/practiceDaily');
  }
  static get practiceDetail(): string {
    return RouteUtils.route('/practiceDetail');
  }
  static get privacySetting(): string {
    return RouteUtils.route('/privacySetting');
  }
  static get pushNoticeSetting(): string {
    return RouteUtils.route('/pushNoticeSetting');
  }
  static get qrcode(): string {
    return RouteUtils.route('/qrcode');
  }
  static get readingDetail(): string {
    return RouteUtils.route('/reading/detail');
  }
  static get recite(): string {
    return RouteUtils.route('/recite');
  }
  static get relevantCertificate(): string {
    return RouteUtils.route('/relevantCertificate');
  }
  static get rewardVideo(): string {
    return RouteUtils.route('/rewardVideo');
  }
  static get sayingDetail(): string {
    return RouteUtils.route('/sayingDetail');
  }
  static get searchIdiom(): string {
    return RouteUtils.route('/searchIdiom');
  }
  /**
   * Split as "/search/list", while the idiom search above is the single word "/searchIdiom".
   */
  static get searchList(): string {
    return RouteUtils.route('/search/list');
  }
  static get setting(): string {
    return RouteUtils.route('/setting');
  }
  /**
   * Distinct from login: "/signIn" and "/login" are two paths, however close the words are.
   */
  static get signIn(): string {
    return RouteUtils.route('/signIn');
  }
  static get singlePoemList(): string {
    return RouteUtils.route('/singlePoemList');
  }
  static get splash(): string {
    return RouteUtils.route('/splash');
  }
  static get sudoku(): string {
    return RouteUtils.route('/sudoku');
  }
  static get sudokuCheckpoint(): string {
    return RouteUtils.route('/sudokuCheckpoint');
  }
  /**
   * The third of three nested spellings: "/sudoku", "/sudokuCheckpoint" and
   * "/sudokuCheckpointList" each begin with the one before.
   */
  static get sudokuCheckpointList(): string {
    return RouteUtils.route('/sudokuCheckpointList');
  }
  static get sudokuExport(): string {
    return RouteUtils.route('/sudokuExport');
  }
  static get surnamesDetail(): string {
    return RouteUtils.route('/surnamesDetail');
  }
  /**
   * Split with a slash, while the surname detail path just above is one word.
   */
  static get surnamesQuery(): string {
    return RouteUtils.route('/surnames/query');
  }
  static get tabFragmentList(): string {
    return RouteUtils.route('/tabFragmentList');
  }
  static get tabSubjectList(): string {
    return RouteUtils.route('/tabSubjectList');
  }
  static get todayLearn(): string {
    return RouteUtils.route('/todayLearn');
  }
  static get todayReview(): string {
    return RouteUtils.route('/todayReview');
  }
  /**
   * Easily mistaken for todayLearn; the paths are "/toLearn" and "/todayLearn".
   */
  static get toLearn(): string {
    return RouteUtils.route('/toLearn');
  }
}
