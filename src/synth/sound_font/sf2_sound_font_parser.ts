import { Sf2PresetZone, Sf2SoundFontBank } from '../render/sf2_sound_font_bank';
import { SoundFontFormatError } from './sound_font_format_error';

// Reads the subset of SoundFont 2 the sampler plays. Every read goes through the table bounds
// worked out from the chunk walk, so a damaged file ends in one of the format errors below or in
// fewer zones, never in a read past the buffer.
//
// The work grows with the file's size, not its square. An instrument is read once however many
// preset bags name it (its zones are kept and narrowed per bag), so sharing costs only the zones
// it adds, and those stop at `sf2MaxZones`. A valid file then visits each bag and generator record
// at most once. The walk may visit them twice over in all, so a damaged index or two still reads
// as before; a file whose ranges point back over each other further than that is refused.

export const sf2ErrorTooShort = 'Invalid SF2: buffer shorter than 36 bytes';
export const sf2ErrorHeader = 'Invalid SF2: expected RIFF sfbk header';
export const sf2ErrorNoSamples = 'Invalid SF2: missing sdta smpl PCM chunk';
export const sf2ErrorTables = 'Invalid SF2: incomplete pdta metadata tables';
export const sf2ErrorNoZones = 'Invalid SF2: zero mapped instrument zones';

/** Zones past this are left out: sharing instruments lets a small file name more zones than it holds. */
export const sf2MaxZones = 1 << 16;
/** Bag and generator visits allowed per record of the four bag and generator tables. */
const visitsPerRecord = 2;

/** Counts what one parse read, for tests that bound the parser's work by the file's size. */
export interface Sf2ParseMeter {
  /** Bag and generator records visited, each visit counted, whether the parse succeeded or not. */
  visits: number;
}

interface Chunk {
  readonly offset: number;
  readonly size: number;
}

interface SampleHeader {
  readonly name: string;
  readonly start: number;
  readonly end: number;
  readonly loopStart: number;
  readonly loopEnd: number;
  readonly rate: number;
  readonly pitch: number;
  readonly correction: number;
}

/** The instrument generators a zone carries, before the sample fills in the rest. */
interface ZoneValues {
  keyLow: number;
  keyHigh: number;
  velocityLow: number;
  velocityHigh: number;
  rootOverride: number;
  coarseTune: number;
  fineTune: number;
  attackSeconds: number;
  decaySeconds: number;
  sustainLevel: number;
  releaseSeconds: number;
  filterCutoffHz: number;
  sampleModes: number;
}

/** An instrument zone before a preset bag narrows its ranges: shared by every bag naming the instrument. */
interface InstrumentZone {
  readonly values: Readonly<ZoneValues>;
  readonly sample: SampleHeader;
}

interface Ranges {
  readonly keyLow: number;
  readonly keyHigh: number;
  readonly velocityLow: number;
  readonly velocityHigh: number;
}

const instrumentDefaults: Readonly<ZoneValues> = Object.freeze({
  keyLow: 0,
  keyHigh: 127,
  velocityLow: 0,
  velocityHigh: 127,
  rootOverride: -1,
  coarseTune: 0,
  fineTune: 0,
  attackSeconds: 0.004,
  decaySeconds: 1.6,
  sustainLevel: 0.25,
  releaseSeconds: 0.22,
  filterCutoffHz: 14_000,
  sampleModes: 0,
});

const littleEndian = new Uint8Array(new Uint16Array([1]).buffer)[0] === 1;

/** At most `length` bytes from `offset`, up to the first zero byte or the buffer's end, one character each, trimmed. */
export function readAscii(bytes: Uint8Array, offset: number, length: number): string {
  const end = Math.min(bytes.length, offset + length);
  let text = '';
  for (let i = Math.max(0, offset); i < end; i++) {
    const byte = bytes[i];
    if (byte === 0) break;
    text += String.fromCharCode(byte);
  }
  return text.trim();
}

function clamp(value: number, low: number, high: number): number {
  return value < low ? low : value > high ? high : value;
}

/** Timecents to seconds: the format's "instant" value, else 2^(tc/1200) within 1 ms..20 s. */
function timecentsToSeconds(amount: number, fallback: number): number {
  if (amount === -32_768) return 0.001;
  const seconds = Math.pow(2, amount / 1200);
  return Number.isFinite(seconds) ? clamp(seconds, 0.001, 20) : fallback;
}

export class Sf2Parser {
  /** The bank of a SoundFont 2 file, or a `SoundFontFormatError`; nothing partial is returned. */
  static parseFromBytes(bytes: Uint8Array, packId: string, meter?: Sf2ParseMeter): Sf2SoundFontBank {
    const reader = new Sf2Reader(bytes, packId);
    try {
      return reader.read();
    } finally {
      if (meter !== undefined) meter.visits = reader.visits;
    }
  }
}

class Sf2Reader {
  private readonly view: DataView;
  private bankName = '';
  private samples: Chunk | null = null;
  private readonly tables = new Map<string, Chunk>();
  private readonly instruments = new Map<number, readonly InstrumentZone[]>();
  private visitCount = 0;
  private visitBudget = 0;

  constructor(
    private readonly bytes: Uint8Array,
    private readonly packId: string,
  ) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  get visits(): number {
    return this.visitCount;
  }

  read(): Sf2SoundFontBank {
    const bytes = this.bytes;
    if (bytes.length < 36) throw new SoundFontFormatError(sf2ErrorTooShort);
    if (readAscii(bytes, 0, 4) !== 'RIFF' || readAscii(bytes, 8, 4) !== 'sfbk') {
      throw new SoundFontFormatError(sf2ErrorHeader);
    }
    this.walkChunks();
    const smpl = this.samples;
    if (smpl === null || smpl.size < 2) throw new SoundFontFormatError(sf2ErrorNoSamples);
    const phdr = this.tables.get('phdr');
    const pbag = this.tables.get('pbag');
    const pgen = this.tables.get('pgen');
    const inst = this.tables.get('inst');
    const ibag = this.tables.get('ibag');
    const igen = this.tables.get('igen');
    const shdr = this.tables.get('shdr');
    if (!phdr || !pbag || !pgen || !inst || !ibag || !igen || !shdr) {
      throw new SoundFontFormatError(sf2ErrorTables);
    }

    const pcm = this.copyPool(smpl);
    const sampleHeaders = this.readSampleHeaders(shdr);
    const zones = this.readZones({ phdr, pbag, pgen, inst, ibag, igen }, sampleHeaders, pcm.length);
    if (zones.length === 0) throw new SoundFontFormatError(sf2ErrorNoZones);
    return new Sf2SoundFontBank({
      packId: this.packId,
      bankName: this.bankName === '' ? this.packId : this.bankName,
      zones,
      pcm,
    });
  }

  private u16(offset: number): number {
    return this.view.getUint16(offset, true);
  }

  private walkChunks(): void {
    const length = this.bytes.length;
    let offset = 12;
    while (offset + 8 <= length) {
      const id = readAscii(this.bytes, offset, 4);
      const size = this.view.getUint32(offset + 4, true);
      const end = offset + 8 + size;
      if (end > length) break;
      if (id === 'LIST' && size > 3) this.walkList(readAscii(this.bytes, offset + 8, 4), offset + 12, end);
      offset = end + (size & 1);
    }
  }

  private walkList(listType: string, from: number, end: number): void {
    let offset = from;
    while (offset + 8 <= end) {
      const id = readAscii(this.bytes, offset, 4);
      const size = this.view.getUint32(offset + 4, true);
      const data = offset + 8;
      if (data + size > end) break;
      if (listType === 'INFO' && id === 'INAM') {
        const name = readAscii(this.bytes, data, size);
        if (name !== '') this.bankName = name;
      } else if (listType === 'sdta' && id === 'smpl') {
        this.samples = { offset: data, size };
      } else if (listType === 'pdta') {
        this.tables.set(id, { offset: data, size });
      }
      offset = data + size + (size & 1);
    }
  }

  private copyPool(smpl: Chunk): Int16Array {
    const count = Math.floor(smpl.size / 2);
    if (littleEndian) {
      const start = this.bytes.byteOffset + smpl.offset;
      return new Int16Array(this.bytes.buffer.slice(start, start + count * 2));
    }
    const pool = new Int16Array(count);
    for (let i = 0; i < count; i++) pool[i] = this.view.getInt16(smpl.offset + i * 2, true);
    return pool;
  }

  private readSampleHeaders(shdr: Chunk): SampleHeader[] {
    const count = Math.max(0, Math.floor(shdr.size / 46) - 1);
    const headers: SampleHeader[] = new Array<SampleHeader>(count);
    const view = this.view;
    for (let i = 0; i < count; i++) {
      const at = shdr.offset + i * 46;
      headers[i] = {
        name: readAscii(this.bytes, at, 20),
        start: view.getUint32(at + 20, true),
        end: view.getUint32(at + 24, true),
        loopStart: view.getUint32(at + 28, true),
        loopEnd: view.getUint32(at + 32, true),
        rate: clamp(view.getUint32(at + 36, true), 8_000, 96_000),
        pitch: view.getUint8(at + 40),
        correction: view.getInt8(at + 41),
      };
    }
    return headers;
  }

  private readZones(
    tables: Readonly<Record<'phdr' | 'pbag' | 'pgen' | 'inst' | 'ibag' | 'igen', Chunk>>,
    samples: readonly SampleHeader[],
    poolLength: number,
  ): Sf2PresetZone[] {
    const { phdr, pbag, pgen, ibag, igen } = tables;
    const presetCount = Math.max(0, Math.floor(phdr.size / 38) - 1);
    const presetBagCount = Math.max(0, Math.floor(pbag.size / 4) - 1);
    const presetGenCount = Math.floor(pgen.size / 4);
    const instrumentBagCount = Math.max(0, Math.floor(ibag.size / 4) - 1);
    const instrumentGenCount = Math.floor(igen.size / 4);
    this.visitBudget =
      visitsPerRecord * (presetBagCount + presetGenCount + instrumentBagCount + instrumentGenCount);
    const zones: Sf2PresetZone[] = [];

    for (let p = 0; p < presetCount && zones.length < sf2MaxZones; p++) {
      const record = phdr.offset + p * 38;
      const next = record + 38;
      if (next + 26 > phdr.offset + phdr.size) break;
      const presetNumber = this.u16(record + 20);
      const bagStart = this.u16(record + 24);
      const bagEnd = Math.min(this.u16(next + 24), presetBagCount);
      let defaultKeyLow = 0;
      let defaultKeyHigh = 127;
      let defaultVelocityLow = 0;
      let defaultVelocityHigh = 127;

      for (let b = bagStart; b < bagEnd && zones.length < sf2MaxZones; b++) {
        const bag = pbag.offset + b * 4;
        if (bag + 6 > pbag.offset + pbag.size) break;
        this.visit();
        const genStart = this.u16(bag);
        const genEnd = Math.min(this.u16(bag + 4), presetGenCount);
        let keyLow = defaultKeyLow;
        let keyHigh = defaultKeyHigh;
        let velocityLow = defaultVelocityLow;
        let velocityHigh = defaultVelocityHigh;
        let instrument = -1;
        for (let g = genStart; g < genEnd; g++) {
          this.visit();
          const gen = pgen.offset + g * 4;
          const id = this.u16(gen);
          if (id === 43) {
            keyLow = Math.max(keyLow, this.bytes[gen + 2]);
            keyHigh = Math.min(keyHigh, this.bytes[gen + 3]);
          } else if (id === 44) {
            velocityLow = Math.max(velocityLow, this.bytes[gen + 2]);
            velocityHigh = Math.min(velocityHigh, this.bytes[gen + 3]);
          } else if (id === 41) {
            instrument = this.u16(gen + 2);
          }
        }
        if (instrument < 0) {
          if (b === bagStart) {
            defaultKeyLow = keyLow;
            defaultKeyHigh = keyHigh;
            defaultVelocityLow = velocityLow;
            defaultVelocityHigh = velocityHigh;
          }
          continue;
        }
        const range: Ranges = { keyLow, keyHigh, velocityLow, velocityHigh };
        for (const zone of this.instrumentZones(tables, instrument, samples, poolLength)) {
          if (zones.length >= sf2MaxZones) break;
          zones.push(buildZone(presetNumber, zone, range));
        }
      }
    }
    return zones;
  }

  /**
   * The playable zones of one instrument, read at its first use. Its ranges are kept as the
   * instrument gives them: taking the larger low and the smaller high is order-free, so narrowing
   * them by a preset bag later equals starting from the bag's ranges.
   */
  private instrumentZones(
    tables: Readonly<Record<'inst' | 'ibag' | 'igen', Chunk>>,
    instrument: number,
    samples: readonly SampleHeader[],
    poolLength: number,
  ): readonly InstrumentZone[] {
    const { inst, ibag, igen } = tables;
    const instrumentCount = Math.max(0, Math.floor(inst.size / 22) - 1);
    if (instrument >= instrumentCount) return [];
    const record = inst.offset + instrument * 22;
    const next = record + 22;
    if (next + 22 > inst.offset + inst.size) return [];
    const known = this.instruments.get(instrument);
    if (known !== undefined) return known;

    const bagCount = Math.max(0, Math.floor(ibag.size / 4) - 1);
    const genCount = Math.floor(igen.size / 4);
    const bagStart = this.u16(record + 20);
    const bagEnd = Math.min(this.u16(next + 20), bagCount);
    const zones: InstrumentZone[] = [];
    let global: ZoneValues = { ...instrumentDefaults };

    for (let b = bagStart; b < bagEnd; b++) {
      const bag = ibag.offset + b * 4;
      if (bag + 6 > ibag.offset + ibag.size) break;
      this.visit();
      const genStart = this.u16(bag);
      const genEnd = Math.min(this.u16(bag + 4), genCount);
      const zone: ZoneValues = { ...global };
      let sampleId = -1;
      for (let g = genStart; g < genEnd; g++) {
        this.visit();
        const gen = igen.offset + g * 4;
        const id = this.u16(gen);
        const amount = this.u16(gen + 2);
        const signed = amount >= 0x8000 ? amount - 0x10000 : amount;
        switch (id) {
          case 43:
            zone.keyLow = Math.max(zone.keyLow, this.bytes[gen + 2]);
            zone.keyHigh = Math.min(zone.keyHigh, this.bytes[gen + 3]);
            break;
          case 44:
            zone.velocityLow = Math.max(zone.velocityLow, this.bytes[gen + 2]);
            zone.velocityHigh = Math.min(zone.velocityHigh, this.bytes[gen + 3]);
            break;
          case 8:
            zone.filterCutoffHz = clamp(8.176 * Math.pow(2, amount / 1200), 150, 20_000);
            break;
          case 34:
            zone.attackSeconds = timecentsToSeconds(signed, instrumentDefaults.attackSeconds);
            break;
          case 36:
            zone.decaySeconds = timecentsToSeconds(signed, instrumentDefaults.decaySeconds);
            break;
          case 37:
            zone.sustainLevel = clamp(1 - Math.min(amount, 1000) / 1000, 0, 1);
            break;
          case 38:
            zone.releaseSeconds = timecentsToSeconds(signed, instrumentDefaults.releaseSeconds);
            break;
          case 51:
            zone.coarseTune = signed;
            break;
          case 52:
            zone.fineTune = signed;
            break;
          case 53:
            sampleId = amount;
            break;
          case 54:
            zone.sampleModes = amount;
            break;
          case 58:
            if (amount <= 127) zone.rootOverride = amount;
            break;
          default:
            break;
        }
      }
      if (sampleId < 0 && b === bagStart) {
        global = zone;
        continue;
      }
      const sample = sampleId >= 0 && sampleId < samples.length ? samples[sampleId] : null;
      if (sample === null || !(sample.start < sample.end && sample.end <= poolLength)) continue;
      zones.push({ values: zone, sample });
    }
    this.instruments.set(instrument, zones);
    return zones;
  }

  /** One bag or generator record read; past the budget the tables loop over themselves. */
  private visit(): void {
    if (this.visitCount >= this.visitBudget) throw new SoundFontFormatError(sf2ErrorTables);
    this.visitCount++;
  }
}

function buildZone(presetNumber: number, instrumentZone: InstrumentZone, range: Ranges): Sf2PresetZone {
  const { values: zone, sample } = instrumentZone;
  const keyLow = Math.max(zone.keyLow, range.keyLow);
  const keyHigh = Math.min(zone.keyHigh, range.keyHigh);
  const velocityLow = Math.max(zone.velocityLow, range.velocityLow);
  const velocityHigh = Math.min(zone.velocityHigh, range.velocityHigh);
  return new Sf2PresetZone({
    preset: presetNumber,
    keyLow: Math.min(keyLow, 127),
    keyHigh: Math.min(Math.max(keyLow, keyHigh), 127),
    velocityLow: Math.min(velocityLow, 127),
    velocityHigh: Math.min(Math.max(velocityLow, velocityHigh), 127),
    rootKey: zone.rootOverride >= 0 ? zone.rootOverride : clamp(sample.pitch, 0, 127),
    sampleRate: sample.rate,
    sampleStart: sample.start,
    sampleEnd: sample.end,
    loopStart: clamp(sample.loopStart, sample.start, sample.end),
    loopEnd: clamp(sample.loopEnd, sample.start, sample.end),
    coarseTune: zone.coarseTune,
    fineTuneCents: sample.correction + zone.fineTune,
    attackSeconds: zone.attackSeconds,
    decaySeconds: zone.decaySeconds,
    sustainLevel: zone.sustainLevel,
    releaseSeconds: zone.releaseSeconds,
    filterCutoffHz: zone.filterCutoffHz,
    sampleModes: zone.sampleModes,
  });
}
