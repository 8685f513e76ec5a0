/**
 * Leaner CFF subsets for the sheets' embedded face. fontkit keeps a subset's subroutine indexes at their full
 * length (every unused entry a one-byte stub), which for a CJK face is some 15,000 entries a viewer must read
 * before the first glyph. Here the used subroutines are inlined into each kept glyph instead, and the indexes
 * left empty: the outlines are the same, the font program a fraction of the size.
 */

interface SubrEntry {
  offset: number;
  length: number;
}

interface CffTable {
  stream: { pos: number; readBuffer(length: number): Uint8Array };
  globalSubrIndex?: SubrEntry[];
  topDict: { Private?: { Subrs?: SubrEntry[] } | null; FDArray?: Array<{ Private?: { Subrs?: SubrEntry[] } | null }> };
  isCIDFont: boolean;
  getCharString(gid: number): Uint8Array;
  fdForGlyph(gid: number): number | null;
}

interface CffSubset {
  cff?: CffTable;
  glyphs: number[];
  charstrings: Uint8Array[];
  gsubrs: Uint8Array[];
  subsetCharstrings(): void;
  subsetFontdict(topDict: Record<string, unknown>): void;
  createCIDFontdict(topDict: Record<string, unknown>): unknown;
}

const subrBias = (count: number) => (count < 1240 ? 107 : count < 33900 ? 1131 : 32768);

class Flattener {
  private readonly out: number[] = [];
  private stems = 0;
  private operands = 0;
  /** Where the last operand began in `out`: a subroutine call drops its number from there. */
  private lastOperandAt = -1;
  private lastOperand = 0;
  private ended = false;

  constructor(
    private readonly read: (entry: SubrEntry) => Uint8Array,
    private readonly globals: SubrEntry[],
    private readonly locals: SubrEntry[],
  ) {}

  flatten(code: Uint8Array): Uint8Array {
    this.run(code, 0);
    return Uint8Array.from(this.out);
  }

  private call(index: SubrEntry[], depth: number): void {
    if (depth > 10) throw new Error('subroutines nested too deep');
    const number = this.lastOperand + subrBias(index.length);
    const entry = index[number];
    if (!entry) throw new Error(`no subroutine ${number}`);
    this.out.length = this.lastOperandAt;
    this.operands -= 1;
    this.lastOperandAt = -1;
    this.run(this.read(entry), depth + 1);
  }

  private run(code: Uint8Array, depth: number): void {
    let i = 0;
    while (i < code.length && !this.ended) {
      const b = code[i] as number;
      if (b >= 32 || b === 28) {
        const start = this.out.length;
        let size: number;
        let value: number;
        if (b === 28) {
          size = 3;
          value = (((code[i + 1] as number) << 24) | ((code[i + 2] as number) << 16)) >> 16;
        } else if (b <= 246) {
          size = 1;
          value = b - 139;
        } else if (b <= 250) {
          size = 2;
          value = (b - 247) * 256 + (code[i + 1] as number) + 108;
        } else if (b <= 254) {
          size = 2;
          value = -(b - 251) * 256 - (code[i + 1] as number) - 108;
        } else {
          size = 5;
          value = 0;
        }
        for (let k = 0; k < size; k++) this.out.push(code[i + k] as number);
        i += size;
        this.operands += 1;
        this.lastOperandAt = start;
        this.lastOperand = value;
        continue;
      }
      i += 1;
      if (b === 10 || b === 29) {
        this.call(b === 10 ? this.locals : this.globals, depth);
        continue;
      }
      if (b === 11) return;
      if (b === 1 || b === 3 || b === 18 || b === 23) this.stems += this.operands >> 1;
      this.out.push(b);
      if (b === 12) this.out.push(code[i++] as number);
      if (b === 19 || b === 20) {
        this.stems += this.operands >> 1;
        const bytes = (this.stems + 7) >> 3;
        for (let k = 0; k < bytes; k++) this.out.push(code[i++] as number);
      }
      if (b === 14) this.ended = true;
      this.operands = 0;
      this.lastOperandAt = -1;
    }
  }
}

type FontDict = { Private?: { Subrs?: unknown } | null };

/**
 * Makes a fontkit CFF subset encode without subroutines; other subsets are left as they are. Should a glyph's
 * program not read as expected, the subset keeps fontkit's own encoding.
 */
export function flattenCffSubset(subset: unknown): void {
  const target = subset as CffSubset;
  const cff = target.cff;
  if (!cff || typeof target.subsetCharstrings !== 'function') return;
  const read = (entry: SubrEntry) => {
    cff.stream.pos = entry.offset;
    return cff.stream.readBuffer(entry.length);
  };
  const localsOf = (gid: number): SubrEntry[] => {
    if (!cff.isCIDFont) return cff.topDict.Private?.Subrs ?? [];
    const fd = cff.fdForGlyph(gid);
    return (fd == null ? undefined : cff.topDict.FDArray?.[fd]?.Private?.Subrs) ?? [];
  };
  let flat = false;
  const charstrings = target.subsetCharstrings;
  target.subsetCharstrings = function (this: CffSubset) {
    charstrings.call(this);
    try {
      const globals = cff.globalSubrIndex ?? [];
      this.charstrings = this.glyphs.map((gid) =>
        new Flattener(read, globals, localsOf(gid)).flatten(cff.getCharString(gid)),
      );
      this.gsubrs = [];
      flat = true;
    } catch {
      flat = false;
    }
  };
  const dropLocals = (topDict: Record<string, unknown>) => {
    if (!flat) return;
    for (const dict of (topDict.FDArray as FontDict[] | undefined) ?? []) {
      if (!dict.Private?.Subrs) continue;
      dict.Private = { ...dict.Private };
      delete dict.Private.Subrs;
    }
  };
  const fontdict = target.subsetFontdict;
  target.subsetFontdict = function (this: CffSubset, topDict) {
    fontdict.call(this, topDict);
    dropLocals(topDict);
  };
  const cidFontdict = target.createCIDFontdict;
  target.createCIDFontdict = function (this: CffSubset, topDict) {
    const result = cidFontdict.call(this, topDict);
    dropLocals(topDict);
    return result;
  };
}
