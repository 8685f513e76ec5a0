import { insertPapers } from '../../db/papers';
import type { SeedStep } from '../seed';

/** Classical prose, public domain, as the writing topics link to it. */
export const PAPERS = [
  {
    id: 'paper_lou_shi_ming',
    title: '陋室铭',
    author: '刘禹锡',
    source: '唐·刘禹锡',
    content:
      '山不在高，有仙则名。水不在深，有龙则灵。斯是陋室，惟吾德馨。苔痕上阶绿，草色入帘青。谈笑有鸿儒，往来无白丁。可以调素琴，阅金经。无丝竹之乱耳，无案牍之劳形。南阳诸葛庐，西蜀子云亭。孔子云：何陋之有？',
  },
  {
    id: 'paper_ai_lian_shuo',
    title: '爱莲说',
    author: '周敦颐',
    source: '宋·周敦颐',
    content:
      '水陆草木之花，可爱者甚蕃。晋陶渊明独爱菊。自李唐来，世人甚爱牡丹。予独爱莲之出淤泥而不染，濯清涟而不妖，中通外直，不蔓不枝，香远益清，亭亭净植，可远观而不可亵玩焉。予谓菊，花之隐逸者也；牡丹，花之富贵者也；莲，花之君子者也。噫！菊之爱，陶后鲜有闻。莲之爱，同予者何人？牡丹之爱，宜乎众矣。',
  },
] as const;

const step: SeedStep = {
  run(db) {
    const authorId = (name: string) =>
      (db.prepare('SELECT id FROM authors WHERE name = ? LIMIT 1').get(name) as { id: string } | undefined)?.id ?? '';
    insertPapers(
      db,
      PAPERS.map((p) => ({
        id: p.id,
        title: p.title,
        subtitle: p.source,
        content: p.content,
        author_id: authorId(p.author),
        source: p.source,
      })),
      Date.UTC(2026, 0, 1),
    );
  },
};

export default step;
