/** Screen names: the view name a page reports, the key of its help document, the share tag of its content. */
export const ViewNames = {
  main: 'main',
  login: 'login',
  poetryDetail: 'poetryDetail',
  excerpt: 'excerpt',
  poetrySolitaire: 'poetrySolitaire',
  poetrySolitaireDetail: 'poetrySolitaireDetail',
  poetrySentenceChallenge: 'poetrySentenceChallenge',
  poetrySentenceChallengeDetail: 'poetrySentenceChallengeDetail',
  idiomsSolitaire: 'idiomsSolitaire',
  idiomCrossword: 'idiomCrossword',
  sudoku: 'sudoku',
  sudokuCheckpoint: 'sudokuCheckpoint',
  arithmeticDrills: 'arithmeticDrills',
  helpCenter: 'helpCenter',
  inviteShare: 'inviteShare',
  sudokuExportShare: 'sudokuExportShare',
  magicSquareExportShare: 'magicSquareExportShare',
  oralPracticeExportShare: 'oralPracticeExportShare',
  pictureDrawExportShare: 'pictureDrawExportShare',
  pastQuestionShare: 'pastQuestionShare',
} as const;

export type ViewNames = (typeof ViewNames)[keyof typeof ViewNames];
