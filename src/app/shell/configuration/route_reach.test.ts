/*
 * At module load this reads the sources under `src` into memory and derives lookup tables from
 * their text by regular expression: who imports whom, which path a page name stands for, which
 * module a route loads. No page is rendered, so a route counts as opened when a matching line or
 * file is found in the import graph of the page that holds the tap. The tables build on one
 * another, so their order matters: the texts come first, then imports and page names, then the
 * modules of the routes. The tests at the end compare the hand-written rows with the route table
 * and follow each row back towards the main page.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { PageNames } from '../../shared/configuration/page_names';
import { PageRoutes } from './page_routes';

/*
 * Every page of the route table is reached by a person tapping from the main tab, or, where the app
 * has no tap for it, by a target from outside (a server-sent target, a push, a page-route address).
 * Each row names the page that holds the tap and the control tapped. The test checks the row against
 * the code: the holding page's own module graph must open the route (a `go`/`open` of its page name
 * or path, or a server configuration node that lists the path and that the page reads), and the
 * holding page must itself be reached the same way, back to the main page.
 */

type Reach =
  /** A tab of the main page. */
  | { readonly tab: string }
  /**
   * Opened by a tap on a page reached itself. `server` when the tapped entry is server data naming the path:
   * a configuration node the page reads, or a seed file whose targets the page opens.
   */
  | { readonly from: string; readonly tap: string; readonly server?: string }
  /** No tap opens it: only what comes from outside. */
  | { readonly outside: string };

const REACH: Record<string, Reach> = {
  '/home': { tab: '首页: the first tab' },
  '/mine': { tab: '我的: the fourth tab, also opened as a page' },
  '/about': { from: '/main', tap: 'Mine tab › the "about_lirra" row' },
  '/login': { from: '/main', tap: 'Mine tab › the login header' },
  '/forget': { from: '/login', tap: 'the forgotten-password link' },
  '/image/verify/code': { from: '/login', tap: '"get code" when the server asks for the image captcha' },
  '/h5': { from: '/login', tap: 'the user agreement link' },
  '/personal/info': { from: '/main', tap: 'Mine tab › the signed-in header' },
  '/nick': { from: '/personal/info', tap: 'the nickname row' },
  '/intro': { from: '/personal/info', tap: 'the introduction row' },
  '/my/qrcode': { from: '/personal/info', tap: 'the "my_qr_code" row' },
  '/setting': { from: '/main', tap: 'Mine tab › the gear in the header' },
  '/account/security': { from: '/setting', tap: 'the account-security row' },
  '/modify/pass': { from: '/account/security', tap: 'the password row' },
  '/modify/phone': { from: '/account/security', tap: 'the phone row' },
  '/accountCancellation': { from: '/account/security', tap: 'the cancellation row' },
  '/applyCancellationCode': { from: '/accountCancellation', tap: '"apply for cancellation"' },
  '/pushNoticeSetting': { from: '/setting', tap: 'the message-notice row' },
  '/privacySetting': { from: '/setting', tap: 'the privacy row' },
  '/relevantCertificate': { from: '/about', tap: 'the certificates row' },
  '/certificateDetail': { from: '/relevantCertificate', tap: 'a certificate' },
  '/qrcode': { from: '/main', tap: 'Home tab › the scan icon of the search bar' },
  '/search/list': { from: '/main', tap: 'Home tab › the search bar' },
  '/signIn': { from: '/main', tap: 'Mine tab › the sign-in button' },
  '/singlePoemList': { from: '/main', tap: 'Mine tab › the "poem list" entry' },
  '/my/collection': { from: '/main', tap: 'Mine tab › the collection entry' },
  '/learn': { from: '/main', tap: 'Mine tab › the learning entry' },
  '/export/record': { from: '/main', tap: 'Mine tab › the "export_record" row' },
  '/sudokuExport': { from: '/main', tap: 'Mine tab › the "sudoku_export" row' },
  '/magicSquareExport': { from: '/main', tap: 'Mine tab › the "export_magic_square" row' },
  '/oralPracticeExport': { from: '/main', tap: 'Mine tab › the "oral_practice_export" row' },
  '/clock/habit': { from: '/main', tap: 'Mine tab › the "clock_habit" row' },
  '/editHabit': { from: '/clock/habit', tap: 'the add-habit button' },
  '/pdf/preview': { from: '/export/record', tap: 'an exported sheet' },
  '/playList': { from: '/main', tap: 'the floating player › its list button' },
  '/poetry/list': { from: '/main', tap: 'Home tab › a banner', server: 'lirra_home_banner' },
  '/poetry/detail': { from: '/poetry/list', tap: 'a poem row' },
  '/my/reading/list': {
    from: '/main',
    tap: 'Cate tab › library › "我的书架"',
    server: 'server/seed/steps/037_reading.ts',
  },
  '/book/list': { from: '/my/reading/list', tap: 'the add-book button' },
  '/reading/detail': { from: '/my/reading/list', tap: 'a book on the shelf' },
  '/content/page': {
    from: '/main',
    tap: 'Cate tab › library › "增广贤文"',
    server: 'server/seed/steps/035_library_subjects.ts',
  },
  '/my/attention': { outside: 'a server target or a page-route address' },
  '/classic/poetry/list': { outside: 'a server target or a page-route address' },
  '/allegoricalSayingList': { outside: 'a server target or a page-route address' },
  '/poetrySetting': { from: '/poetry/detail', tap: 'the gear of the action bar' },
  '/poetryPlaySelectList': { from: '/poetry/detail', tap: 'the play-list sheet › "add"' },
  '/recite': { from: '/poetry/detail', tap: 'the "recite" tag' },
  '/poetryPerfect': { from: '/poetry/detail', tap: 'the "perfect" tag' },
  '/paperContent': { from: '/poetry/detail', tap: 'an annotation mark › "write"' },
  '/excerpt': { from: '/my/collection', tap: 'a collected excerpt' },
  '/sayingDetail': { from: '/my/collection', tap: 'a collected saying' },
  '/authorDetail': { from: '/poetry/detail', tap: 'the author name' },
  '/learnScreening': { from: '/learn', tap: 'the screening button' },
  '/collectSelectList': { from: '/learnScreening', tap: 'the conditions sheet › "from my collection"' },
  '/todayLearn': { from: '/learn', tap: 'the "today learn" card' },
  '/todayReview': { from: '/learn', tap: 'the "today review" card' },
  '/learnDiary': { from: '/learn', tap: 'the learning-days card' },
  '/customLearnList': { from: '/learn', tap: 'a custom learn book' },
  '/openMembership': { from: '/main', tap: 'Home tab › the learning-count card for a visitor member' },
  '/searchIdiom': { from: '/main', tap: 'Home tab › the idiom card › "query"' },
  '/idioms/solitaire': { from: '/main', tap: 'Home tab › the idiom card › "solitaire"' },
  '/idiom/detail': { from: '/searchIdiom', tap: 'an idiom result' },
  '/idiomList': { from: '/searchIdiom', tap: 'a tag chip' },
  '/poetry/solitaire': { from: '/main', tap: 'Home tab › the game card › keyword solitaire' },
  '/poetrySolitaireDetail': { from: '/poetry/solitaire', tap: 'a keyword' },
  '/idiomCrossword': { from: '/main', tap: 'Home tab › the game card › crossword' },
  '/poetrySentenceChallenge': { from: '/main', tap: 'Home tab › the game card › sentence challenge' },
  '/poetrySentenceChallengeDetail': { from: '/poetrySentenceChallenge', tap: 'an open checkpoint' },
  '/sudokuCheckpoint': { from: '/main', tap: 'Cate tab › logic › the sudoku tile', server: 'lirra_cate_logic_nav' },
  '/sudoku': { from: '/sudokuCheckpoint', tap: 'an open checkpoint' },
  '/magicSquare': { from: '/main', tap: 'Cate tab › logic › the magic-square tile', server: 'lirra_cate_logic_nav' },
  '/magicSquareDetail': { from: '/magicSquare', tap: 'an open checkpoint' },
  '/nearly/opposite': { from: '/main', tap: 'Found tab › tools › near and opposite words', server: 'lirra_tools' },
  '/surnames/query': { from: '/main', tap: 'Found tab › tools › surnames', server: 'lirra_tools' },
  '/surnamesDetail': { from: '/surnames/query', tap: 'a surname' },
  '/arithmetic/drills/list': { from: '/main', tap: 'Found tab › tools › arithmetic', server: 'lirra_tools' },
  '/arithmetic/drills': { from: '/main', tap: 'Cate tab › arithmetic › a drill', server: 'lirra_arithmetic_drills' },
  '/practiceDaily': { from: '/main', tap: 'Home tab › a recommended plan', server: 'lirra_recommend_learning_plan' },
  '/practiceDetail': { from: '/practiceDaily', tap: 'a question' },
  '/pastQuestion': { from: '/main', tap: 'Home tab › a recommended plan', server: 'lirra_recommend_learning_plan' },
  '/pictureDraw': { from: '/main', tap: 'Home tab › a recommended plan', server: 'lirra_recommend_learning_plan' },
  '/pictureDrawDetail': { from: '/pictureDraw', tap: 'a topic' },
  '/tabSubjectList': {
    from: '/main',
    tap: 'Cate tab › library › a subject',
    server: 'server/seed/steps/035_library_subjects.ts',
  },
  '/classicsRecommendList': { from: '/tabSubjectList', tap: '"more" of a recommended classic' },
  '/allegoricalSayingDetail': { from: '/search/list', tap: 'an allegorical-saying result' },
  '/clearingCenter': { from: '/openMembership', tap: 'the buy button' },
  '/newWelfare': { from: '/main', tap: 'Found tab › the welfare card' },
  '/rewardVideo': { outside: 'a page-route address or a server target only' },
  '/my/account': { from: '/main', tap: 'Mine tab › the "my_account" row' },
  '/consumptionDetail': { from: '/my/account', tap: 'the records entry' },
  '/consumptionDetailInfo': { from: '/consumptionDetail', tap: 'a record' },
  '/pointsRedemption': { from: '/my/account', tap: 'the points redemption entry' },
  '/haveToLearnPoetry': { from: '/learn', tap: 'the mastered-poems card' },
};

/** Routes whose page or whose way in is still being built: skipped until they leave this list. */
const PENDING = new Set<string>([]);

const ROOT = resolve(import.meta.dirname, '../../../..');
const SRC = join(ROOT, 'src');
const ROUTES_FILE = join(SRC, 'app/shell/configuration/page_routes.ts');

/**
 * Collects absolute paths depth first into the one `out` array that the recursive calls share.
 * Folders named `dev`, at whatever depth, and test files are left out. Since imports resolve only
 * to collected files, no module graph can pass through them either.
 */
function sourceFiles(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) {
      if (name !== 'dev') sourceFiles(path, out);
    } else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name)) out.push(path);
  }
  return out;
}

/**
 * Keyed by absolute path, and the base of all that follows: a file without an entry here doesn't
 * exist for import resolution.
 */
const texts = new Map(sourceFiles(SRC).map((file) => [file, readFileSync(file, 'utf8')]));

/**
 * Turns a relative specifier into a key of `texts`, trying the exact path, then the two
 * extensions, then an index file. From this folder `./page_routes` becomes the absolute path of
 * `page_routes.ts`. The result is undefined for a target that was not collected, such as a
 * stylesheet.
 */
function resolveImport(from: string, target: string): string | undefined {
  const base = resolve(dirname(from), target);
  return [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts'), join(base, 'index.tsx')].find((candidate) =>
    texts.has(candidate),
  );
}

// The route table loads every page: it is not a way from one page to another.
const imports = new Map<string, string[]>();
for (const [file, text] of texts) {
  const found: string[] = [];
  if (file !== ROUTES_FILE) {
    // Matches `from './x'`, which covers re-exports and type imports too, and `import('./x')`. The
    // specifier must start with a dot, so packages stay out of the graph.
    for (const match of text.matchAll(/(?:from\s+|import\s*\(\s*)'(\.[^']+)'/g)) {
      const target = resolveImport(file, match[1]!);
      if (target) found.push(target);
    }
  }
  imports.set(file, found);
}

const graphs = new Map<string, Set<string>>();

/**
 * Returns the file itself plus all it imports directly or through other modules. The `seen` check
 * makes import cycles end. The returned set is the cached one, shared by later calls for the same
 * file, so callers must only read it.
 */
function moduleGraph(file: string): Set<string> {
  const known = graphs.get(file);
  if (known) return known;
  const seen = new Set([file]);
  graphs.set(file, seen);
  const stack = [file];
  while (stack.length > 0) {
    for (const next of imports.get(stack.pop()!) ?? []) {
      if (!seen.has(next)) {
        seen.add(next);
        stack.push(next);
      }
    }
  }
  return seen;
}

// Path of every page name, read from the getters.
const pathOfName = new Map<string, string>();
// Relies on the exact shape of the getters: `static get x(): string` whose body starts with
// `return RouteUtils.route('/y')` yields `x` → `/y`. A getter written in another way gets no
// entry, and its page is then found only by its quoted path.
for (const match of texts
  .get(join(SRC, 'app/shared/configuration/page_names.ts'))!
  .matchAll(/static get (\w+)\(\): string \{\s*return RouteUtils\.route\('([^']+)'\)/g)) {
  pathOfName.set(match[1]!, match[2]!);
}

// The module of each routed page, from its loader in the route table.
const moduleOfPath = new Map<string, string>([
  ['/main', join(SRC, 'app/shell/pages/main_page.tsx')],
  ['/home', join(SRC, 'app/home/home_page.tsx')],
]);
// Matches table entries of the form `PageNames.x, 'Page', () => import('./file')`. A page whose
// entry is written differently has a module only if it is seeded in the map above.
for (const match of texts.get(ROUTES_FILE)!.matchAll(/PageNames\.(\w+),\s*'\w+',\s*\(\)\s*=>\s*import\('([^']+)'\)/g)) {
  const path = pathOfName.get(match[1]!);
  const file = resolveImport(ROUTES_FILE, match[2]!);
  if (path && file) moduleOfPath.set(path, file);
}

/**
 * Configuration nodes by name; a row's `server` value is looked up here unless it starts with
 * `server/`.
 */
const nodes = JSON.parse(readFileSync(join(ROOT, 'server/seed/data/config_nodes.json'), 'utf8')).nodes as Record<
  string,
  unknown
>;

// The server-target helpers open pages for their callers: a call of one counts as opening its pages.
const REDIRECT_FILE = join(SRC, 'app/web_pages/redirect_utils.ts');
/**
 * From the getter name of a page to the helper methods that open it.
 */
const helpersOfName = new Map<string, string[]>();
{
  let method = '';
  for (const line of texts.get(REDIRECT_FILE)!.split('\n')) {
    // A line indented by exactly two spaces that starts with a name and a parenthesis begins a
    // method; deeper lines keep the last name seen. So a `RouteUtils.go(PageNames.x` further in is
    // credited to the method around it, which ties this scan to the file's two-space formatting.
    method = /^ {2}(?:async )?(\w+)\(/.exec(line)?.[1] ?? method;
    const opened = /RouteUtils\.go\(PageNames\.(\w+)/.exec(line)?.[1];
    // Appends instead of replacing, so a page opened by two helpers is recognised through either
    // of them.
    if (opened && method !== '') helpersOfName.set(opened, [...(helpersOfName.get(opened) ?? []), method]);
  }
}

const splitTexts = new Map<string, string[]>();
const linesOf = (file: string): string[] => {
  let known = splitTexts.get(file);
  if (!known) splitTexts.set(file, (known = texts.get(file)!.split('\n')));
  return known;
};

/**
 * Escapes regular expression characters so that a path matches only as plain text.
 */
const literal = (text: string) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

/** Lines of the module graph of `holder` that open `path`; empty when none does. */
function openers(holder: string, path: string, server?: string): string[] {
  // A holder with no known module gives an empty result, which fails its row in the test.
  const file = moduleOfPath.get(holder);
  if (!file) return [];
  const graph = moduleGraph(file);
  // The path must follow a quote directly and end at a quote or a `?`, so a longer path with the
  // same beginning doesn't count. After that, each file of the holder's graph that handles generic
  // targets is an opener.
  if (server?.startsWith('server/')) {
    // Seeded articles and entries carry their target; the page opens whatever target a row has.
    if (!new RegExp(`['"\`]${literal(path)}[?'"\`]`).test(readFileSync(join(ROOT, server), 'utf8'))) return [];
    return [...graph]
      .filter((f) => /goTargetByInfo\(|PageType\.native/.test(texts.get(f)!))
      .map((f) => relative(ROOT, f));
  }
  if (server !== undefined) {
    // An unknown node name becomes the text `null`, which holds no path, so a mistyped `server`
    // fails the row.
    if (!JSON.stringify(nodes[server] ?? null).includes(path)) return [];
    return [...graph]
      .filter((f) => texts.get(f)!.includes(`'${server}'`))
      .map((f) => `${relative(ROOT, f)} reads ${server}`);
  }
  // Looks the getter name up backwards from the path. Without one, only the quoted path is
  // searched for.
  const key = [...pathOfName].find(([, p]) => p === path)?.[0];
  const helpers = (key && helpersOfName.get(key)) || [];
  // Any of three signs counts: the page name, the quoted path, or a call of a helper that opens
  // the page. The word boundary and the closing quote keep `/sudoku` from matching mentions of
  // `/sudokuCheckpoint`. There is no `g` flag, so `test` carries no position from one line to the
  // next.
  const mention = new RegExp(
    [
      ...(key ? [`PageNames\\.${key}\\b`] : []),
      `['"\`]${literal(path)}['"\`?]`,
      ...helpers.map((helper) => `\\.${helper}\\(`),
    ].join('|'),
  );
  const lines: string[] = [];
  for (const f of graph) {
    // The names file quotes the paths themselves, and the redirect file opens pages on behalf of
    // its callers. Counting either would credit every page that merely imports it, so only the
    // helper calls count.
    if (f.endsWith('page_names.ts') || f === REDIRECT_FILE) continue;
    linesOf(f).forEach((line, index) => {
      // A line can name a page without opening it, for instance when finishing it or asking
      // whether it is current. The exclusion works line by line, so the telling word has to stand
      // on the same line as the mention.
      if (mention.test(line) && !/\.finish\(|postBack|Notification|ROUTES|isCurrent/.test(line)) {
        lines.push(`${relative(ROOT, f)}:${index + 1}`);
      }
    });
  }
  return lines;
}

const tablePaths = PageRoutes.entries
  .map((entry) => entry.name)
  .filter((name) => name !== '/' && name !== PageNames.errorRoute && name !== PageNames.main)
  .map((name) => name.replace(/^vormel:\/\/host\/page/, ''));

describe('every page of the route table', () => {
  it('has a page: none opens the unknown-route page', () => {
    const missing = PageRoutes.entries
      .filter((entry) => entry.builder === undefined)
      .map((entry) => entry.name.replace(/^vormel:\/\/host\/page/, ''))
      .filter((path) => !PENDING.has(path));
    expect(missing).toEqual([]);
  });

  // Checks both directions: a route without a row fails, and so does a row left behind after its
  // route has gone.
  it('names how a person reaches it, and only routes of the table', () => {
    const unnamed = tablePaths.filter((path) => REACH[path] === undefined && !PENDING.has(path));
    expect(unnamed).toEqual([]);
    expect(Object.keys(REACH).filter((path) => !tablePaths.includes(path))).toEqual([]);
  });

  it.each(tablePaths.filter((path) => !PENDING.has(path)).map((path) => [path]))('%s is reached', (path) => {
    const seen = new Set<string>();
    let at = path;
    for (;;) {
      const reach = REACH[at];
      expect(reach, `${at} names no way in`).toBeDefined();
      if (!reach || 'tab' in reach || 'outside' in reach) break;
      // Two rows naming each other as `from` would otherwise keep this loop running forever.
      expect(seen.has(at), `${at} is reached only through itself`).toBe(false);
      seen.add(at);
      const opened = openers(reach.from, at, reach.server).length;
      // The pages that do open it are looked for only when the named one does not: that walks every page.
      const doOpen = () => [...moduleOfPath.keys()].filter((holder) => openers(holder, at).length > 0).join(', ');
      // The message is built before the assertion runs, so the condition is what keeps `doOpen`
      // from being called for rows that pass.
      expect(
        opened,
        opened > 0 ? '' : `${reach.from} does not open ${at} (${reach.tap}); pages that do: ${doOpen()}`,
      ).toBeGreaterThan(0);
      // Stops before `/main` is looked up, because it has no row and the next round would fail on
      // it.
      if (reach.from === '/main') break;
      at = reach.from;
    }
  });
});
