// Writes small SoundFont 2 files from samples made in code: the parser's tests, the fixture back
// end's packs and the benchmarks use it, so no recorded bank is ever needed.

export type Sf2Generator = readonly [id: number, amount: number];

/**
 * Generators are written in the order given, with no sorting, so the caller has to follow the
 * format's order: a key range first, then a velocity range, and the instrument or sample id last.
 */
export interface Sf2BuildBag {
  readonly generators: readonly Sf2Generator[];
}

export interface Sf2BuildSample {
  readonly name: string;
  readonly pcm: Int16Array;
  readonly rate: number;
  readonly pitch: number;
  /**
   * Cents, written as one byte; a negative value wraps to two's complement, so -5 is stored as 251
   * and a signed read gives -5 back.
   */
  readonly correction?: number;
  /** Loop points relative to the sample's start; the whole sample by default. */
  readonly loopStart?: number;
  readonly loopEnd?: number;
  /** Written in place of the real end (relative to the start), to describe a broken header. */
  readonly endOverride?: number;
}

export interface Sf2BuildInstrument {
  readonly name: string;
  readonly bags: readonly Sf2BuildBag[];
}

export interface Sf2BuildPreset {
  readonly name: string;
  readonly preset: number;
  readonly bags: readonly Sf2BuildBag[];
}

export interface Sf2BuildSpec {
  /** The INFO/INAM text; none leaves the chunk out. */
  readonly bankName?: string;
  readonly samples: readonly Sf2BuildSample[];
  readonly instruments: readonly Sf2BuildInstrument[];
  readonly presets: readonly Sf2BuildPreset[];
}

/** A key or velocity range amount: low byte first. */
export function sf2Range(low: number, high: number): number {
  // Packs both ends into one 16-bit amount: keys 36 to 60 give 60 * 256 + 36 = 15,396.
  return (low & 0xff) | ((high & 0xff) << 8);
}

export const sf2Gen = {
  initialFilterCutoff: 8,
  attack: 34,
  decay: 36,
  sustain: 37,
  release: 38,
  instrument: 41,
  keyRange: 43,
  velocityRange: 44,
  coarseTune: 51,
  fineTune: 52,
  sampleId: 53,
  sampleModes: 54,
  overridingRootKey: 58,
} as const;

/**
 * A growing little-endian buffer. Only the first `length` bytes are content; the rest is spare
 * room.
 */
class ByteWriter {
  private buffer = new Uint8Array(1024);
  length = 0;

  /**
   * Must run before any direct write to the buffer, since a typed array silently drops writes past
   * its end. Capacity doubles until the data fits: with 1,000 bytes held and 3,000 more coming,
   * 1,024 becomes 2,048, then 4,096.
   */
  private ensure(extra: number): void {
    if (this.length + extra <= this.buffer.length) return;
    let size = this.buffer.length * 2;
    while (size < this.length + extra) size *= 2;
    const next = new Uint8Array(size);
    next.set(this.buffer.subarray(0, this.length));
    this.buffer = next;
  }

  /**
   * Fixed-width field: short text is padded with zeros and long text is cut, so a name of 20 or
   * more characters fills its field without a terminating zero.
   */
  ascii(text: string, width: number): void {
    this.ensure(width);
    for (let i = 0; i < width; i++)
      this.buffer[this.length + i] = i < text.length ? text.charCodeAt(i) & 0xff : 0;
    this.length += width;
  }

  u8(value: number): void {
    this.ensure(1);
    this.buffer[this.length++] = value & 0xff;
  }

  u16(value: number): void {
    this.u8(value);
    this.u8(value >>> 8);
  }

  u32(value: number): void {
    this.u16(value & 0xffff);
    this.u16(value >>> 16);
  }

  bytes(data: Uint8Array): void {
    this.ensure(data.length);
    this.buffer.set(data, this.length);
    this.length += data.length;
  }

  result(): Uint8Array {
    // A trimmed copy, so later writes cannot change a result already handed out.
    return this.buffer.slice(0, this.length);
  }
}

function chunk(id: string, data: Uint8Array): Uint8Array {
  const writer = new ByteWriter();
  writer.ascii(id, 4);
  writer.u32(data.length);
  writer.bytes(data);
  // RIFF chunks start on even offsets. The pad byte is not counted in the size: 3 bytes of data
  // record size 3 but take 12 bytes with the header.
  if (data.length % 2 === 1) writer.u8(0);
  return writer.result();
}

function list(type: string, chunks: readonly Uint8Array[]): Uint8Array {
  const writer = new ByteWriter();
  writer.ascii(type, 4);
  for (const part of chunks) writer.bytes(part);
  return chunk('LIST', writer.result());
}

function table(records: readonly ((writer: ByteWriter) => void)[]): Uint8Array {
  const writer = new ByteWriter();
  for (const record of records) record(writer);
  return writer.result();
}

/**
 * Flattens the bags of all presets, or of all instruments, into one bag table and one generator
 * table. A bag stores just its first generator; its range ends where the next bag's begins. Bags
 * with 3 and 1 generators get the indices 0 and 3, and the terminal bag gets 4.
 */
function bagTables(bagLists: readonly (readonly Sf2BuildBag[])[]): { bags: Uint8Array; gens: Uint8Array } {
  const bagRecords: ((writer: ByteWriter) => void)[] = [];
  const genRecords: ((writer: ByteWriter) => void)[] = [];
  for (const bags of bagLists) {
    for (const bag of bags) {
      // Taken now because the record functions run later, in `table`, when the list has reached
      // its full length.
      const first = genRecords.length;
      bagRecords.push((writer) => {
        writer.u16(first);
        writer.u16(0);
      });
      for (const [id, amount] of bag.generators) {
        genRecords.push((writer) => {
          writer.u16(id);
          writer.u16(amount & 0xffff);
        });
      }
    }
  }
  const terminalGen = genRecords.length;
  // Without this closing record the last bag would have no end to its generator range.
  bagRecords.push((writer) => {
    writer.u16(terminalGen);
    writer.u16(0);
  });
  genRecords.push((writer) => writer.u32(0));
  return { bags: table(bagRecords), gens: table(genRecords) };
}

/** The bytes of a SoundFont 2 file holding exactly what the given description lists. */
export function buildSf2File(spec: Sf2BuildSpec): Uint8Array {
  const pool = new ByteWriter();
  const starts: number[] = [];
  let position = 0;
  for (const sample of spec.samples) {
    // Positions count sample points, not bytes, and include the silent gap: after a sample of
    // 2,205 points the next one starts at 2,251.
    starts.push(position);
    for (const value of sample.pcm) pool.u16(value & 0xffff);
    // the format asks for 46 zero samples after each sample
    for (let i = 0; i < 46; i++) pool.u16(0);
    position += sample.pcm.length + 46;
  }

  // Each record is 46 bytes, the closing EOS one included. Offsets relative to a sample become
  // absolute pool positions here.
  const sampleHeaders = table([
    ...spec.samples.map((sample, index) => (writer: ByteWriter) => {
      const start = starts[index];
      writer.ascii(sample.name, 20);
      writer.u32(start);
      writer.u32(start + (sample.endOverride ?? sample.pcm.length));
      writer.u32(start + (sample.loopStart ?? 0));
      writer.u32(start + (sample.loopEnd ?? sample.pcm.length));
      writer.u32(sample.rate);
      writer.u8(sample.pitch);
      writer.u8(sample.correction ?? 0);
      writer.u16(0);
      // Type 1 marks a mono sample, which is why the link field before it stays 0.
      writer.u16(1);
    }),
    (writer: ByteWriter) => {
      writer.ascii('EOS', 20);
      for (let i = 0; i < 5; i++) writer.u32(0);
      writer.u16(0);
      writer.u32(0);
    },
  ]);

  const presetBags = bagTables(spec.presets.map((preset) => preset.bags));
  const instrumentBags = bagTables(spec.instruments.map((instrument) => instrument.bags));

  // Running count of bags, in the same order `bagTables` flattens them. Presets with 2 and 3 bags
  // start at 0 and 2, and the terminal record, written after the map has finished, holds 5.
  let presetBagIndex = 0;
  const presetHeaders = table([
    ...spec.presets.map((preset) => {
      const first = presetBagIndex;
      presetBagIndex += preset.bags.length;
      return (writer: ByteWriter) => {
        writer.ascii(preset.name, 20);
        writer.u16(preset.preset);
        // The bank number is 0 for every preset, so presets are told apart by their preset number
        // alone.
        writer.u16(0);
        writer.u16(first);
        writer.u32(0);
        writer.u32(0);
        writer.u32(0);
      };
    }),
    (writer: ByteWriter) => {
      writer.ascii('EOP', 20);
      writer.u16(0);
      writer.u16(0);
      writer.u16(presetBagIndex);
      for (let i = 0; i < 3; i++) writer.u32(0);
    },
  ]);

  let instrumentBagIndex = 0;
  const instrumentHeaders = table([
    ...spec.instruments.map((instrument) => {
      const first = instrumentBagIndex;
      instrumentBagIndex += instrument.bags.length;
      return (writer: ByteWriter) => {
        writer.ascii(instrument.name, 20);
        writer.u16(first);
      };
    }),
    (writer: ByteWriter) => {
      writer.ascii('EOI', 20);
      writer.u16(instrumentBagIndex);
    },
  ]);

  const info =
    spec.bankName === undefined ? [] : [chunk('INAM', new TextEncoder().encode(`${spec.bankName}\0`))];
  const body = new ByteWriter();
  body.ascii('sfbk', 4);
  body.bytes(list('INFO', [chunk('ifil', new Uint8Array([2, 0, 1, 0])), ...info]));
  body.bytes(list('sdta', [chunk('smpl', pool.result())]));
  // The format fixes the order of these nine tables. The modulator tables hold one all-zero
  // terminal record of 10 bytes each, matching the modulator index 0 in every bag.
  body.bytes(
    list('pdta', [
      chunk('phdr', presetHeaders),
      chunk('pbag', presetBags.bags),
      chunk('pmod', new Uint8Array(10)),
      chunk('pgen', presetBags.gens),
      chunk('inst', instrumentHeaders),
      chunk('ibag', instrumentBags.bags),
      chunk('imod', new Uint8Array(10)),
      chunk('igen', instrumentBags.gens),
      chunk('shdr', sampleHeaders),
    ]),
  );
  return chunk('RIFF', body.result());
}

/**
 * A looping harmonic tone recorded at key `pitch`: a few overtones with their own levels, so a
 * bank's voice is plainly unlike the built-in synthesis.
 */
export function synthesizeToneSample(options: {
  readonly frames: number;
  readonly rate: number;
  readonly pitch: number;
  readonly overtones?: readonly number[];
}): Int16Array {
  const { frames, rate, pitch } = options;
  const overtones = options.overtones ?? [1, 0.5, 0.33, 0.25];
  // Equal temperament around A4: key 69 gives 440 Hz and key 60 about 261.63 Hz.
  const frequency = 440 * Math.pow(2, (pitch - 69) / 12);
  const pcm = new Int16Array(frames);
  // Dividing by the sum of the absolute levels keeps peaks within 24,000, inside the 16-bit range,
  // even with negative levels. The fallback to 1 turns an empty or all-zero list into silence
  // instead of a division by zero.
  const norm = overtones.reduce((sum, level) => sum + Math.abs(level), 0) || 1;
  for (let i = 0; i < frames; i++) {
    let value = 0;
    for (let k = 0; k < overtones.length; k++) {
      value += overtones[k] * Math.sin((2 * Math.PI * frequency * (k + 1) * i) / rate);
    }
    pcm[i] = Math.round((value / norm) * 24_000);
  }
  return pcm;
}

/**
 * A bank with one looped tone instrument per listed preset number, each covering every key:
 * enough for a sound pack that really plays.
 */
export function buildToneSoundFont(options: {
  readonly bankName: string;
  readonly presets: readonly number[];
  readonly framesPerSample?: number;
  readonly rate?: number;
}): Uint8Array {
  const rate = options.rate ?? 22_050;
  const frames = options.framesPerSample ?? 2_205;
  // The second overtone drops by 0.1 per preset (0.7, 0.6, 0.5), so neighbouring presets differ in
  // timbre while sharing one root key.
  const samples = options.presets.map((preset, index) => ({
    name: `tone_${preset}`,
    pcm: synthesizeToneSample({ frames, rate, pitch: 60, overtones: [1, 0.7 - index * 0.1, 0.45, 0.3, 0.2] }),
    rate,
    pitch: 60,
    loopStart: 0,
    loopEnd: frames,
  }));
  // Sample, instrument and preset lists run in parallel: position `index` in one refers to the
  // same position in the next, whatever the preset numbers are.
  return buildSf2File({
    bankName: options.bankName,
    samples,
    instruments: options.presets.map((preset, index) => ({
      name: `inst_${preset}`,
      bags: [
        {
          generators: [
            [sf2Gen.keyRange, sf2Range(0, 127)],
            [sf2Gen.sampleModes, 1],
            [sf2Gen.sampleId, index],
          ],
        },
      ],
    })),
    presets: options.presets.map((preset, index) => ({
      name: `preset_${preset}`,
      preset,
      bags: [{ generators: [[sf2Gen.instrument, index]] }],
    })),
  });
}
