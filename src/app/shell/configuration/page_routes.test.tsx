/*
 * Holds the page names and the route table against two written-out lists, then pushes names
 * through a real NavigatorState to see which page answers. The first half compares plain data:
 * getters, paths, order, duplicates and registration. The second half puts simple probe pages in
 * place of a few real ones, so a test can read the chosen page and its arguments from the screen.
 * RouteUtils holds the registered builders for the whole file, so each test adds its probes after
 * the table and takes them out again afterwards.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CloudRouteObserver } from '../../../framework/mq/route/cloud_route_observer';
import { RouteUtils } from '../../../framework/mq/route/route_utils';
import { BuildContextScope } from '../../../platform/toolkit/build_context';
import { NavigatorState } from '../../../platform/toolkit/navigator/navigator_state';
import type { PageBuilder, Route } from '../../../platform/toolkit/navigator/route';
import { PageNames } from '../../shared/configuration/page_names';
import { goBackHome } from '../pages/error_route_page';
import { LauncherCalls } from './launcher_calls';
import { PageRoutes } from './page_routes';

// getter, path, page (none: no route under the name)
const NAMES = `
about /about AboutPage
accountCancellation /accountCancellation AccountCancellationPage
accountSecurity /account/security AccountSecurityPage
allegoricalSayingDetail /allegoricalSayingDetail AllegoricalSayingDetailPage
allegoricalSayingList /allegoricalSayingList AllegoricalSayingListPage
applyCancellationCode /applyCancellationCode ApplyCancellationCodePage
arithmeticDrills /arithmetic/drills ArithmeticDrillsPage
arithmeticDrillsList /arithmetic/drills/list ArithmeticDrillsListPage
authorDetail /authorDetail AuthorDetailPage
authorWorksList /authorWorksList none
bookList /book/list BookListPage
cate /cate none
certificateDetail /certificateDetail CertificateDetailPage
classicPoetryList /classic/poetry/list ClassicPoetryListPage
classicsRecommendList /classicsRecommendList ClassicsRecommendListPage
clearingCenter /clearingCenter ClearingCenterPage
clockHabit /clock/habit ClockHabitPage
collectionAuthorList /collectionAuthorList none
collectSelectList /collectSelectList CollectSelectListPage
consumptionDetail /consumptionDetail ConsumptionDetailPage
consumptionDetailInfo /consumptionDetailInfo ConsumptionDetailInfoPage
contentPage /content/page ContentPage
customLearnList /customLearnList CustomLearnListPage
editHabit /editHabit EditHabitPage
errorRoute error ErrorRoutePage
excerpt /excerpt ExcerptPage
exportRecord /export/record ExportRecordPage
famousCollectionList /famousCollectionList none
forget /forget ForgetPage
h5 /h5 H5Page
haveToLearnPoetry /haveToLearnPoetry HaveToLearnPoetryPage
home /home HomePage
idiomCrossword /idiomCrossword IdiomCrosswordPage
idiomDetail /idiom/detail IdiomDetailPage
idiomList /idiomList IdiomListPage
idiomsSolitaire /idioms/solitaire IdiomsSolitairePage
imageVerifyCode /image/verify/code ImageVerifyCodePage
intro /intro IntroPage
learn /learn LearnPage
learnDiary /learnDiary LearnDiaryPage
learnScreening /learnScreening LearnScreeningPage
library /library none
logic /logic none
login /login LoginPage
magicSquare /magicSquare MagicSquarePage
magicSquareDetail /magicSquareDetail MagicSquareDetailPage
magicSquareExport /magicSquareExport MagicSquareExportPage
main /main MainPage
mine /mine MinePage
modifyPass /modify/pass ModifyPassPage
modifyPhone /modify/phone ModifyPhonePage
myAccount /my/account MyAccountPage
myAttention /my/attention MyAttentionPage
myCollection /my/collection MyCollectionPage
myQrCode /my/qrcode MyQrCodePage
myReadingList /my/reading/list MyReadingPage
nearlyOpposite /nearly/opposite NearlyOppositePages
newWelfare /newWelfare NewWelfarePage
nick /nick NickPage
openMembership /openMembership OpenMembershipPage
oralPracticeExport /oralPracticeExport OralPracticeExportPage
paperContent /paperContent PaperContentPage
pastQuestion /pastQuestion PastQuestionPage
pdfPreview /pdf/preview PdfPreviewPage
personalInfo /personal/info PersonalInfoPage
pictureDraw /pictureDraw PictureDrawPage
pictureDrawDetail /pictureDrawDetail PictureDrawDetailPage
playList /playList PlayListPage
poetryCollectionList /poetryCollectionList none
poetryDetail /poetry/detail PoetryDetailPage
poetryList /poetry/list PoetryListPage
poetryPerfect /poetryPerfect PoetryPerfectPage
poetryPlaySelectList /poetryPlaySelectList PoetryPlaySelectList
poetrySentenceChallenge /poetrySentenceChallenge PoetrySentenceChallengePage
poetrySentenceChallengeDetail /poetrySentenceChallengeDetail PoetrySentenceChallengeDetailPage
poetrySetting /poetrySetting PoetrySettingPage
poetrySolitaire /poetry/solitaire PoetrySolitairePage
poetrySolitaireDetail /poetrySolitaireDetail PoetrySolitaireDetailPage
pointsRedemption /pointsRedemption PointsRedemptionPage
practiceDaily /practiceDaily PracticeDailyPage
practiceDetail /practiceDetail PracticeDetailPage
privacySetting /privacySetting PrivacySettingPage
pushNoticeSetting /pushNoticeSetting PushNoticeSettingPage
qrcode /qrcode QrCodePage
readingDetail /reading/detail ReadingDetailPage
recite /recite RecitePage
relevantCertificate /relevantCertificate RelevantCertificatePage
rewardVideo /rewardVideo RewardVideoPage
sayingDetail /sayingDetail SayingDetailPage
searchIdiom /searchIdiom SearchIdiomPage
searchList /search/list SearchListPage
setting /setting SettingPage
signIn /signIn SignInPage
singlePoemList /singlePoemList SinglePoemListPage
splash /splash none
sudoku /sudoku SudokuPage
sudokuCheckpoint /sudokuCheckpoint SudokuCheckpointPage
sudokuCheckpointList /sudokuCheckpointList none
sudokuExport /sudokuExport SudokuExportPage
surnamesDetail /surnamesDetail SurnamesDetailPage
surnamesQuery /surnames/query SurnamesQueryPage
tabFragmentList /tabFragmentList none
tabSubjectList /tabSubjectList TabSubjectListPage
todayLearn /todayLearn TodayLearningPage
todayReview /todayReview TodayReviewingPage
toLearn /toLearn none
`;

// the table in order: getter ("/" for the plain splash name, "route" for a name formed from the path), path, page
const TABLE = `
/ / SplashPage
errorRoute error ErrorRoutePage
main /main MainPage
home /home HomePage
mine /mine MinePage
login /login LoginPage
forget /forget ForgetPage
poetryDetail /poetry/detail PoetryDetailPage
myReadingList /my/reading/list MyReadingPage
bookList /book/list BookListPage
readingDetail /reading/detail ReadingDetailPage
personalInfo /personal/info PersonalInfoPage
nick /nick NickPage
setting /setting SettingPage
intro /intro IntroPage
accountSecurity /account/security AccountSecurityPage
modifyPhone /modify/phone ModifyPhonePage
modifyPass /modify/pass ModifyPassPage
myAccount /my/account MyAccountPage
searchIdiom /searchIdiom SearchIdiomPage
searchList /search/list SearchListPage
authorDetail /authorDetail AuthorDetailPage
idiomDetail /idiom/detail IdiomDetailPage
imageVerifyCode /image/verify/code ImageVerifyCodePage
idiomsSolitaire /idioms/solitaire IdiomsSolitairePage
nearlyOpposite /nearly/opposite NearlyOppositePages
surnamesQuery /surnames/query SurnamesQueryPage
surnamesDetail /surnamesDetail SurnamesDetailPage
arithmeticDrillsList /arithmetic/drills/list ArithmeticDrillsListPage
arithmeticDrills /arithmetic/drills ArithmeticDrillsPage
poetrySolitaire /poetry/solitaire PoetrySolitairePage
signIn /signIn SignInPage
h5 /h5 H5Page
sudokuCheckpoint /sudokuCheckpoint SudokuCheckpointPage
sudoku /sudoku SudokuPage
idiomList /idiomList IdiomListPage
idiomCrossword /idiomCrossword IdiomCrosswordPage
about /about AboutPage
myCollection /my/collection MyCollectionPage
myAttention /my/attention MyAttentionPage
contentPage /content/page ContentPage
poetryList /poetry/list PoetryListPage
classicPoetryList /classic/poetry/list ClassicPoetryListPage
myQrCode /my/qrcode MyQrCodePage
exportRecord /export/record ExportRecordPage
pdfPreview /pdf/preview PdfPreviewPage
learn /learn LearnPage
todayLearn /todayLearn TodayLearningPage
haveToLearnPoetry /haveToLearnPoetry HaveToLearnPoetryPage
todayReview /todayReview TodayReviewingPage
learnScreening /learnScreening LearnScreeningPage
clockHabit /clock/habit ClockHabitPage
editHabit /editHabit EditHabitPage
pointsRedemption /pointsRedemption PointsRedemptionPage
consumptionDetail /consumptionDetail ConsumptionDetailPage
consumptionDetailInfo /consumptionDetailInfo ConsumptionDetailInfoPage
singlePoemList /singlePoemList SinglePoemListPage
sudokuExport /sudokuExport SudokuExportPage
magicSquareExport /magicSquareExport MagicSquareExportPage
oralPracticeExport /oralPracticeExport OralPracticeExportPage
poetrySetting /poetrySetting PoetrySettingPage
poetryPlaySelectList /poetryPlaySelectList PoetryPlaySelectList
route /idiomList IdiomListPage
newWelfare /newWelfare NewWelfarePage
allegoricalSayingList /allegoricalSayingList AllegoricalSayingListPage
allegoricalSayingDetail /allegoricalSayingDetail AllegoricalSayingDetailPage
classicsRecommendList /classicsRecommendList ClassicsRecommendListPage
tabSubjectList /tabSubjectList TabSubjectListPage
sayingDetail /sayingDetail SayingDetailPage
recite /recite RecitePage
poetryPerfect /poetryPerfect PoetryPerfectPage
poetrySolitaireDetail /poetrySolitaireDetail PoetrySolitaireDetailPage
poetrySentenceChallenge /poetrySentenceChallenge PoetrySentenceChallengePage
poetrySentenceChallengeDetail /poetrySentenceChallengeDetail PoetrySentenceChallengeDetailPage
magicSquare /magicSquare MagicSquarePage
magicSquareDetail /magicSquareDetail MagicSquareDetailPage
accountCancellation /accountCancellation AccountCancellationPage
applyCancellationCode /applyCancellationCode ApplyCancellationCodePage
qrcode /qrcode QrCodePage
pushNoticeSetting /pushNoticeSetting PushNoticeSettingPage
privacySetting /privacySetting PrivacySettingPage
rewardVideo /rewardVideo RewardVideoPage
collectSelectList /collectSelectList CollectSelectListPage
customLearnList /customLearnList CustomLearnListPage
learnDiary /learnDiary LearnDiaryPage
excerpt /excerpt ExcerptPage
paperContent /paperContent PaperContentPage
playList /playList PlayListPage
openMembership /openMembership OpenMembershipPage
clearingCenter /clearingCenter ClearingCenterPage
relevantCertificate /relevantCertificate RelevantCertificatePage
certificateDetail /certificateDetail CertificateDetailPage
pictureDraw /pictureDraw PictureDrawPage
pictureDrawDetail /pictureDrawDetail PictureDrawDetailPage
practiceDaily /practiceDaily PracticeDailyPage
practiceDetail /practiceDetail PracticeDetailPage
pastQuestion /pastQuestion PastQuestionPage
`;

/**
 * Splits a list into rows of three words. The trim drops the line breaks at both ends, which would
 * otherwise become rows without a path or page. No field may contain a space.
 */
const rows = (text: string) =>
  text
    .trim()
    .split('\n')
    .map((line) => line.split(' ') as [string, string, string]);
/**
 * Lets the tests read a getter by its name as text; a name that does not exist gives undefined,
 * which then fails the comparison.
 */
const names = PageNames as unknown as Record<string, string>;
const BASE = 'vormel://host/page';

describe('PageNames', () => {
  // Static getters are not enumerable, so Object.entries on the class itself would miss them.
  // Going through the descriptors finds them, and the filter leaves out members that are not
  // getters.
  const getters = Object.entries(Object.getOwnPropertyDescriptors(PageNames))
    .filter(([, descriptor]) => descriptor.get)
    .map(([getter]) => getter);

  it('has one getter per page path, each the route of its path', () => {
    // Both sides are sorted, so the order of declaration does not matter, but a getter missing
    // from either side fails. A new page name therefore needs a row in NAMES too.
    expect(getters.sort()).toEqual(
      rows(NAMES)
        .map(([getter]) => getter)
        .sort(),
    );
    // The second argument of expect puts the getter in the failure message, which shows at once
    // which row is wrong.
    for (const [getter, path] of rows(NAMES)) expect(names[getter], getter).toBe(RouteUtils.route(path));
    // Pins how many names have no page, so giving one of them a page, or adding another without
    // one, has to be a deliberate change here. The splash counts among them because the table
    // lists it under "/" and not under its getter's name.
    expect(rows(NAMES).filter(([, , page]) => page === 'none')).toHaveLength(11);
  });

  // Shows how a path becomes a name: the base, one slash, then the path. "poetry/detail/" and
  // "/poetry/detail" give the same name, because slashes at the ends make no difference, and
  // "error" gets its slash although its path is written without one.
  it.each([
    [PageNames.poetryDetail, `${BASE}/poetry/detail`],
    [PageNames.errorRoute, `${BASE}/error`],
    [RouteUtils.route('poetry/detail/'), PageNames.poetryDetail],
    [RouteUtils.route('/idiomList'), PageNames.idiomList],
  ])('%s is %s', (name, expected) => expect(name).toBe(expected));
});

describe('PageRoutes', () => {
  it('lists every page in order under its name, the splash under the plain "/"', () => {
    // Turns each written row into the name and page the table must hold. Two markers are not
    // getters: "/" stands for itself, and "route" means that the name is formed from the path, as
    // in the second "/idiomList" line.
    const expected = rows(TABLE).map(([getter, path, page]) => {
      if (getter === '/') return ['/', page];
      if (getter === 'route') return [RouteUtils.route(path), page];
      expect(names[getter], getter).toBe(RouteUtils.route(path));
      return [names[getter], page];
    });
    // There are 97 lines but 96 different names, because "/idiomList" appears twice. A new page
    // raises both numbers; a second line for an existing name raises only the first.
    expect(expected).toHaveLength(97);
    // Compares the arrays as a whole, so two lines that have changed places fail as surely as a
    // missing one.
    expect(PageRoutes.entries.map(({ name, page }) => [name, page])).toEqual(expected);
    expect(new Set(PageRoutes.entries.map(({ name }) => name)).size).toBe(96);
  });

  it('routes exactly the names whose getter has a page, and none of the others', () => {
    const tableNames = new Set(PageRoutes.entries.map(({ name }) => name));
    // Works in both directions: a getter with a page must be in the table, and a getter marked
    // "none" must not be, so a page added to the table under such a name fails until its row in
    // NAMES is updated.
    for (const [getter, , page] of rows(NAMES)) expect(tableNames.has(names[getter]!), getter).toBe(page !== 'none');
  });

  it('registered, the pages of the first screen answer from the shell and every page from the whole table', () => {
    const shellNames = PageRoutes.shell.map(({ name }) => name);
    expect(shellNames).toEqual(['/', PageNames.errorRoute, PageNames.main]);
    // The shell's answers are the whole table's only if no later line names a shell page again.
    for (const name of shellNames) expect(PageRoutes.entries.filter((entry) => entry.name === name)).toHaveLength(1);
    // Registers in the deferred way the app uses, where the shell's builders are handed over at
    // once and the rest are built on a later look-up.
    PageRoutes.register();
    // The check is by identity, not by equal content. It holds for the shell pages because the
    // early map and the full table take their builders from the same cached entries; building the
    // shell lines twice would break it.
    for (const [name, builder] of PageRoutes.routeMap) expect(RouteUtils.getWidget(name), name).toBe(builder);
  });

  it('registers only the pages that exist, each name once, in table order', () => {
    // Keeps a name that is listed twice; the Set below then reduces it to its first place, which
    // is the order routeMap promises.
    const built = PageRoutes.entries.filter((entry) => entry.builder).map(({ name }) => name);
    expect([...PageRoutes.routeMap.keys()]).toEqual([...new Set(built)]);
    expect(PageRoutes.routeMap.has(PageNames.errorRoute)).toBe(true);
  });
});

const probe =
  (label: string): PageBuilder =>
  (context) => (
    <p data-testid="probe">
      {label} {JSON.stringify(context.route?.arguments ?? null)}
    </p>
  );

// A push takes one of two ways. A name that is a key of the registered builders opens directly
// with the pushed arguments; any other name goes through LauncherCalls.generateRoute, which reads
// the path and query from the name alone. The tests below compare the two.
describe('resolving a pushed name', () => {
  let navigator: NavigatorState;
  // One shared instance watches the navigator of each test in turn, so a navigator has to be
  // disposed before the next one starts.
  const observer = CloudRouteObserver._getInstance();
  // Remembers which names this suite registered, so that the clean-up can remove just those.
  const added: string[] = [];
  const register = (name: string, builder: PageBuilder) => {
    RouteUtils.addWidget(name, builder);
    added.push(name);
  };

  beforeEach(() => {
    // The table goes in first and the probes after it, because a probe has to replace the real
    // builder under the same name. The other way round, the real lazy pages would answer and start
    // their imports.
    RouteUtils.addWidgets(PageRoutes.routeMap);
    register('/', probe('splash'));
    register(PageNames.poetryDetail, probe('detail'));
    register(PageNames.h5, probe('h5'));
    const calls = new LauncherCalls();
    // Without animation a push or pop takes effect at once, so the stack can be read right after
    // act.
    navigator = new NavigatorState({
      animate: false,
      routes: RouteUtils.widgets,
      observers: [observer],
      initialRoute: '/',
      // Both fallbacks are wired to LauncherCalls, so the tests run the app's own handling of
      // names and not a copy of it.
      onGenerateRoute: (settings) => calls.generateRoute(settings),
      onUnknownRoute: (settings) => calls.onUnknownRoute(settings),
    });
  });

  afterEach(() => {
    cleanup();
    // Disposing comes before the names are removed, so the navigator is finished by the time its
    // builders disappear.
    navigator.dispose();
    // splice(0) empties the list while handing over its names, so the next test starts with none.
    // A deleted table name such as "/" comes back when the next beforeEach registers the table
    // again.
    for (const name of added.splice(0)) RouteUtils.widgets.delete(name);
  });

  /** Draws the top page in its own context and answers its route. */
  const shown = (): Route => {
    const route = navigator.currentRoute!;
    // Removes the earlier drawing, since a test may call this twice and getByTestId fails when it
    // finds two matches.
    cleanup();
    render(
      <BuildContextScope.Provider value={route.context}>{route.buildPage(route.context)}</BuildContextScope.Provider>,
    );
    return route;
  };

  // Both rows end with the same route by different ways. In the first the name is a key, so the
  // pushed object arrives unchanged. In the second the name ends in "?poetryId=7" and is not a
  // key, so the arguments are built from the query: poetryId is the text "7", and the pushed
  // "from" is gone.
  it.each([
    ['an exact name keeps the pushed arguments', PageNames.poetryDetail, { poetryId: '7' }],
    ['a query gives its texts and drops the pushed ones', `${PageNames.poetryDetail}?poetryId=7`, { from: 'x' }],
  ])('%s', (_label, name, args) => {
    act(() => void navigator.pushNamed(name, args));
    const route = shown();
    // The query is not part of the route's name, so code that compares names sees the same page
    // either way.
    expect(route.name).toBe(PageNames.poetryDetail);
    expect(route.arguments).toEqual({ poetryId: '7' });
    expect(screen.getByTestId('probe').textContent).toBe('detail {"poetryId":"7"}');
  });

  it('never lets a query fill the web page with HTML; the app itself still may', () => {
    // The name carries a query, so it passes through generateRoute, which deletes htmlData after
    // the query has been read. The url stays and arrives with its percent codes decoded.
    act(() => void navigator.pushNamed(`${PageNames.h5}?url=https%3A%2F%2Fa.cn&htmlData=%3Cscript%3E`));
    expect(shown().arguments).toEqual({ url: 'https://a.cn' });
    // The plain name is a key of the registered builders, so this push does not pass through
    // generateRoute and keeps its htmlData.
    act(() => void navigator.pushNamed(PageNames.h5, { htmlData: '<p>ok</p>' }));
    expect(shown().arguments).toEqual({ htmlData: '<p>ok</p>' });
  });

  // Whichever line of the table has no page yet; the table fills up as pages arrive.
  const unbuilt = () => PageRoutes.entries.find((entry) => !entry.builder)?.name ?? '';
  // The rows are made when the tests are collected, before any beforeEach runs, so unbuilt() reads
  // the table itself and not the registered builders. While each table line has a builder it
  // returns an empty text, and its row is left out. The splash getter belongs here because the
  // table knows that page only as "/".
  it.each([
    ['a path no entry has', RouteUtils.route('/nowhere'), RouteUtils.route('/nowhere')],
    ['the same with a query', `${RouteUtils.route('/nowhere')}?id=1`, RouteUtils.route('/nowhere')],
    // Once every line of the table has its page, there is no such entry left to try.
    ...(unbuilt() === '' ? [] : [['an entry whose page does not exist yet', `${unbuilt()}?x=1`, unbuilt()]]),
    ['the splash by its getter', PageNames.splash, PageNames.splash],
    ['the bare base', RouteUtils.route(''), BASE],
  ])('%s shows the unknown-route page under that name', (_label, name, expected) => {
    act(() => void navigator.pushNamed(name, { id: 9 }));
    // The route keeps the name that was asked for, without its query, although the page drawn is
    // the unknown-route page.
    expect(shown().name).toBe(expected);
    expect(screen.getByTestId('error-route-page')).toBeTruthy();
    expect(screen.getByTestId('error-route-icon').dataset.icon).toBe('vormel_fonts:e6b3');
  });

  it('the last resort is the unknown-route page without name or arguments', () => {
    // The given name and arguments are ignored on purpose in this check: neither "/x" nor the
    // object may appear on the resulting route.
    const route = new LauncherCalls().onUnknownRoute({ name: '/x', arguments: { a: 1 } });
    expect([route.name, route.arguments]).toEqual(['', undefined]);
  });

  // Follows the stack through both cases of goBackHome. From "/" and the error page, no main tab
  // is open, so one is pushed on top and the stack grows from two to three. Two more pushes make
  // five; this time main is found at the third place, so the two above it close and no second main
  // appears.
  it('"back home" returns to the open main tab, closing what is above it, and opens one only when none is', () => {
    const main = probe('main');
    // Registered through the helper, so the clean-up removes it again and the real main page is
    // never drawn here.
    register(PageNames.main, main);
    act(() => void navigator.pushNamed(PageNames.errorRoute));
    act(() => goBackHome());
    const stackNames = () => navigator.routes.map((route) => route.name);
    // The error page stays beneath the new main tab: going home without an open main adds a page
    // and closes nothing.
    expect(stackNames()).toEqual(['/', PageNames.errorRoute, PageNames.main]);

    act(() => void navigator.pushNamed(PageNames.poetryDetail));
    // The top page is now an unknown-route page, the place from which a person would ask to go
    // home.
    act(() => void navigator.pushNamed(RouteUtils.route('/nowhere')));
    act(() => goBackHome());
    expect(stackNames()).toEqual(['/', PageNames.errorRoute, PageNames.main]);
  });
});
