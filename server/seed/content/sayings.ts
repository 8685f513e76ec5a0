/**
 * Classic sayings in English: lines of the Analects and of the other seeded classics, each with an English
 * rendering of our own.
 */
export const ENGLISH_SAYINGS: ReadonlyArray<{ content: string; enContent: string; source: string }> = [
  {
    content: '学而时习之，不亦说乎？',
    enContent: 'Is it not a joy to learn and to practise what one has learned in good time?',
    source: '论语',
  },
  {
    content: '有朋自远方来，不亦乐乎？',
    enContent: 'Is it not a delight when friends come from afar?',
    source: '论语',
  },
  {
    content: '温故而知新，可以为师矣。',
    enContent: 'One who reviews the old and comes to know the new is fit to be a teacher.',
    source: '论语',
  },
  {
    content: '学而不思则罔，思而不学则殆。',
    enContent: 'Learning without thinking leaves one lost; thinking without learning leaves one in danger.',
    source: '论语',
  },
  {
    content: '知之为知之，不知为不知，是知也。',
    enContent: 'To know what you know and to admit what you do not know: that is knowledge.',
    source: '论语',
  },
  {
    content: '三人行，必有我师焉。',
    enContent: 'When three walk together, one of them can surely be my teacher.',
    source: '论语',
  },
  {
    content: '己所不欲，勿施于人。',
    enContent: 'Do not do to others what you would not want done to yourself.',
    source: '论语',
  },
  {
    content: '岁寒，然后知松柏之后凋也。',
    enContent: 'Only when the year turns cold do we see that the pine and the cypress are the last to fade.',
    source: '论语',
  },
  {
    content: '路遥知马力，日久见人心。',
    enContent: 'A long road tests a horse; long years reveal a heart.',
    source: '增广贤文',
  },
  {
    content: '一年之计在于春，一日之计在于晨。',
    enContent: 'The plan of a year lies in spring; the plan of a day lies in the morning.',
    source: '增广贤文',
  },
  {
    content: '一粥一饭，当思来处不易。',
    enContent: 'For every bowl of porridge and every meal, remember how hard it was to come by.',
    source: '朱子家训',
  },
  {
    content: '宜未雨而绸缪，毋临渴而掘井。',
    enContent: 'Mend the roof before the rain; do not wait for thirst to dig the well.',
    source: '朱子家训',
  },
];
