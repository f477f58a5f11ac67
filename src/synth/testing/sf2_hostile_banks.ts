import { pickBelow } from './byte_mutations';
import {
  buildSf2File,
  sf2Gen,
  type Sf2BuildBag,
  type Sf2BuildSample,
  type Sf2BuildSpec,
  type Sf2Generator,
} from './sf2_file_builder';

// SoundFont files a hostile or damaged sound pack may hold: valid banks with their tables
// mutated, and crafted ones whose bag ranges make a naive zone walk grow with the square of the
// file. The parser's fuzz tests feed them in and count its work.

export interface Sf2ChunkLayout {
  readonly id: string;
  /** The type of the LIST the chunk sits in; '' at the top level. */
  readonly list: string;
  /** Where the chunk's id starts; its 32-bit size follows. */
  readonly header: number;
  readonly data: number;
  readonly size: number;
}

/** Every chunk of a well-formed file, top-level ones and those inside its LISTs, in file order. */
export function sf2Chunks(bytes: Uint8Array): Sf2ChunkLayout[] {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const ascii = (at: number) => String.fromCharCode(...bytes.subarray(at, at + 4));
  const chunks: Sf2ChunkLayout[] = [];
  const walk = (from: number, end: number, list: string) => {
    for (let at = from; at + 8 <= end;) {
      const size = view.getUint32(at + 4, true);
      const id = ascii(at);
      chunks.push({ id, list, header: at, data: at + 8, size });
      if (id === 'LIST' && list === '') walk(at + 12, at + 8 + size, ascii(at + 8));
      at += 8 + size + (size & 1);
    }
  };
  walk(12, bytes.length, '');
  return chunks;
}

/** The pdta table with that id; a missing one is a fault of the test's own bank. */
export function sf2Table(bytes: Uint8Array, id: string): Sf2ChunkLayout {
  const table = sf2Chunks(bytes).find((chunk) => chunk.list === 'pdta' && chunk.id === id);
  if (table === undefined) throw new Error(`no pdta ${id} table`);
  return table;
}

type OverlappingTable = 'phdr' | 'pbag' | 'inst' | 'ibag';

/** The field of each record that starts its range in the next table. */
const firstIndexFields: Readonly<Record<OverlappingTable, { recordSize: number; field: number }>> = {
  phdr: { recordSize: 38, field: 24 },
  pbag: { recordSize: 4, field: 0 },
  inst: { recordSize: 22, field: 20 },
  ibag: { recordSize: 4, field: 0 },
};

/** Every 16-bit field that points into another table, or names an instrument or a sample. */
const indexFields = [
  ...Object.entries(firstIndexFields).map(([table, at]) => ({ table, ...at })),
  { table: 'pgen', recordSize: 4, field: 2 },
  { table: 'igen', recordSize: 4, field: 2 },
];

/**
 * A copy of a valid bank with one to four edits aimed at its tables: a bit flipped or a byte
 * overwritten inside a pdta table, a bag, generator, instrument or sample index scrambled (set to
 * 0, 65,535, a random value or another record's), a chunk size set huge or a few bytes off, or
 * the file cut short.
 */
export function mutateSf2Tables(source: Uint8Array, random: () => number): Uint8Array {
  const pick = (limit: number): number => pickBelow(random, limit);
  const chunks = sf2Chunks(source);
  const tables = chunks.filter((chunk) => chunk.list === 'pdta' && chunk.size > 0);
  let bytes = source.slice();
  const view = new DataView(bytes.buffer);
  const edits = 1 + pick(4);
  for (let e = 0; e < edits; e++) {
    const kind = pick(6);
    if (kind <= 1) {
      const table = tables[pick(tables.length)];
      const at = table.data + pick(table.size);
      bytes[at] = kind === 0 ? bytes[at] ^ (1 << pick(8)) : pick(256);
    } else if (kind <= 3) {
      const { table, recordSize, field } = indexFields[pick(indexFields.length)];
      const chunk = tables.find((candidate) => candidate.id === table);
      const records = chunk === undefined ? 0 : Math.floor(chunk.size / recordSize);
      if (chunk === undefined || records === 0) continue;
      const at = chunk.data + pick(records) * recordSize + field;
      const other = chunk.data + pick(records) * recordSize + field;
      const choice = pick(4);
      const value =
        choice === 0 ? 0 : choice === 1 ? 0xffff : choice === 2 ? pick(0x10000) : view.getUint16(other, true);
      if (choice === 3) view.setUint16(other, view.getUint16(at, true), true);
      view.setUint16(at, value, true);
    } else if (kind === 4) {
      const chunk = chunks[pick(chunks.length)];
      const choice = pick(4);
      const size =
        choice === 0
          ? 0xffffffff
          : choice === 1
            ? 0x7fffffff
            : choice === 2
              ? chunk.size + 1 + pick(64)
              : Math.max(0, chunk.size - 1 - pick(64));
      view.setUint32(chunk.header + 4, size, true);
    } else {
      bytes = bytes.slice(0, pick(bytes.length + 1));
      break;
    }
  }
  return bytes;
}

const indexed = <T>(count: number, make: (index: number) => T): T[] =>
  Array.from({ length: count }, (_, index) => make(index));

const emptyBags = (count: number): Sf2BuildBag[] => indexed(count, () => ({ generators: [] }));

/** Generator 0 (a sample offset) is one the parser skips: filler that still costs a read. */
const unusedGenerators = (count: number): Sf2Generator[] => indexed(count, () => [0, 0]);

const hostileSample = (): Sf2BuildSample => ({
  name: 's',
  pcm: new Int16Array(64).fill(1000),
  rate: 22_050,
  pitch: 60,
});

/**
 * One preset whose every bag names instrument 0: sharing an instrument, as valid banks do, but
 * thousands of times. Each instrument bag carries `generatorsPerBag` skipped generators and, when
 * `playable`, a sample id; without it the instrument has no zone at all.
 */
export function sharedInstrumentSoundFont(options: {
  readonly presetBags: number;
  readonly instrumentBags: number;
  readonly generatorsPerBag?: number;
  readonly playable: boolean;
}): Uint8Array {
  const filler = unusedGenerators(options.generatorsPerBag ?? 0);
  const bag: Sf2BuildBag = {
    generators: options.playable ? [...filler, [sf2Gen.sampleId, 0]] : filler,
  };
  return buildSf2File({
    samples: [hostileSample()],
    instruments: [{ name: 'i', bags: indexed(options.instrumentBags, () => bag) }],
    presets: [
      {
        name: 'p',
        preset: 0,
        bags: indexed(options.presetBags, () => ({ generators: [[sf2Gen.instrument, 0]] })),
      },
    ],
  });
}

/** The instruments and presets of `overlappingRangesSoundFont`, before its indices are rewritten. */
function overlappingRangesTables(
  table: OverlappingTable,
  records: number,
  perRecord: number,
): Pick<Sf2BuildSpec, 'instruments' | 'presets'> {
  const naming = (instrument: number): Sf2BuildBag => ({ generators: [[sf2Gen.instrument, instrument]] });
  const withFiller = (): Sf2BuildBag => ({ generators: unusedGenerators(perRecord) });
  switch (table) {
    case 'phdr':
      return {
        instruments: [{ name: 'i', bags: [] }],
        presets: indexed(records, (preset) => ({ name: 'p', preset, bags: emptyBags(perRecord) })),
      };
    case 'pbag':
      return {
        instruments: [{ name: 'i', bags: [] }],
        presets: [{ name: 'p', preset: 0, bags: indexed(records, withFiller) }],
      };
    case 'inst':
      return {
        instruments: indexed(records, () => ({ name: 'i', bags: emptyBags(perRecord) })),
        presets: [{ name: 'p', preset: 0, bags: indexed(records, naming) }],
      };
    case 'ibag':
      return {
        instruments: [{ name: 'i', bags: indexed(records, withFiller) }],
        presets: [{ name: 'p', preset: 0, bags: [naming(0)] }],
      };
  }
}

/**
 * A bank whose `table` records alternate their first index between 0 and the end of the table
 * they point into, so every other record's range spans that whole table: `records` records of
 * `perRecord` bags (or generators) each, read `records / 2` times over by a walk that trusts them.
 */
export function overlappingRangesSoundFont(
  table: OverlappingTable,
  options: { readonly records: number; readonly perRecord: number },
): Uint8Array {
  const bytes = buildSf2File({
    samples: [hostileSample()],
    ...overlappingRangesTables(table, options.records, options.perRecord),
  });
  const { recordSize, field } = firstIndexFields[table];
  const chunk = sf2Table(bytes, table);
  const view = new DataView(bytes.buffer);
  const count = chunk.size / recordSize - 1;
  const end = view.getUint16(chunk.data + count * recordSize + field, true);
  for (let r = 0; r < count; r++) {
    view.setUint16(chunk.data + r * recordSize + field, r % 2 === 0 ? 0 : end, true);
  }
  return bytes;
}
