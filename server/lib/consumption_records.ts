import type { LedgerRecordRow } from '../db/balances';
import { fenText } from './fen';

/**
 * The consumption records the app lists, read off the ledger: a row's orbel change is an orbel record
 * (1 spent, 2 received, in fen), its points change a points record (0 spent, 3 earned). A row that moves
 * both (an exchange) gives one of each.
 */

export const RecordType = { pointsSpent: 0, orbelSpent: 1, orbelIncome: 2, pointsIncome: 3 } as const;

export interface ConsumptionRecord {
  id: string;
  type: number;
  commodity: string;
  commodityAlias: string;
  consumption: number;
  currentStatus: number;
  recordTime: number;
  tradeTime: number;
  commodityNo: string;
  tradeNo: string;
  consumptionUnit: number;
  remark: string;
}

const WELFARE_NAMES: Record<string, string> = {
  login: '首次登录',
  poetry_learn: '学习一首古诗',
  poetry_solitaire: '完成一局飞花令',
  sudoku_pass: '通过一关数独',
  export_file: '导出一份练习纸',
};

const ORDER_ALIASES: Record<string, string> = { topup: '乐贝充值', membership: '开通会员' };

interface Naming {
  commodity: string;
  alias: string;
  commodityNo: string;
  tradeNo: string;
}

function naming(row: LedgerRecordRow): Naming {
  const [kind, ...rest] = row.reason_key.split(':');
  const detail = rest.join(':');
  const ledgerNo = `L${row.id}`;
  if (kind === 'order' && row.order_no !== null) {
    const alias = ORDER_ALIASES[row.order_kind ?? ''] ?? '订单';
    return { commodity: row.order_title ?? alias, alias, commodityNo: row.goods_id ?? '', tradeNo: row.order_no };
  }
  switch (kind) {
    case 'signIn':
      return { commodity: '每日签到', alias: '签到奖励', commodityNo: `signIn-${detail}`, tradeNo: ledgerNo };
    case 'welfare':
      return {
        commodity: `新人福利·${WELFARE_NAMES[detail] ?? detail}`,
        alias: '新人福利',
        commodityNo: `welfare-${detail}`,
        tradeNo: ledgerNo,
      };
    case 'exchange':
      return { commodity: '乐贝兑换积分', alias: '积分兑换', commodityNo: 'exchange', tradeNo: ledgerNo };
    default:
      return { commodity: '账户调整', alias: '账户调整', commodityNo: kind, tradeNo: ledgerNo };
  }
}

const formatOrbel = (fen: number) => `${fen < 0 ? '-' : '+'}${fenText(Math.abs(fen))}乐贝`;
const formatPoints = (points: number) => `${points < 0 ? '' : '+'}${points}积分`;

/** The records of the rows whose types are asked for, in the rows' order (orbel before points within a row). */
export function consumptionRecords(rows: readonly LedgerRecordRow[], types: ReadonlySet<number>): ConsumptionRecord[] {
  const records: ConsumptionRecord[] = [];
  for (const row of rows) {
    const name = naming(row);
    const base = {
      commodity: name.commodity,
      commodityAlias: name.alias,
      currentStatus: 1,
      recordTime: row.created_at,
      tradeTime: row.created_at,
      commodityNo: name.commodityNo,
      tradeNo: name.tradeNo,
    };
    if (row.orbel !== 0) {
      const type = row.orbel < 0 ? RecordType.orbelSpent : RecordType.orbelIncome;
      if (types.has(type)) {
        records.push({
          ...base,
          id: `${row.id}-o`,
          type,
          consumption: row.orbel,
          consumptionUnit: 0,
          remark: formatOrbel(row.orbel),
        });
      }
    }
    if (row.points !== 0) {
      const type = row.points < 0 ? RecordType.pointsSpent : RecordType.pointsIncome;
      if (types.has(type)) {
        records.push({
          ...base,
          id: `${row.id}-p`,
          type,
          consumption: row.points,
          consumptionUnit: 1,
          remark: formatPoints(row.points),
        });
      }
    }
  }
  return records;
}

/** `types` as sent ("1,2"): whole numbers 0 to 3; null for anything else. */
export function parseRecordTypes(text: string): Set<number> | null {
  const parts = text.split(',').map((part) => part.trim());
  if (parts.length === 0 || parts.some((part) => !/^[0-3]$/.test(part))) return null;
  return new Set(parts.map(Number));
}
