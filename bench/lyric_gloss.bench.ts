/*
 * Runs one song through a throttled page and prints two tables from what comes back. In the page,
 * `pageRun` first walks the cognate search untimed to fill two parallel lists of stems, then times
 * two edit distance functions over those lists, and last times building the service and glossing
 * the song with it. Only plain numbers and a flag return to `run`, which takes the medians and
 * prints them beside the ratio to the peer.
 */
import { median } from './alternating_rounds';
import { evaluateInThrottledPage, measureOrExplain } from './chromium_page';
import { milliseconds as ms, millisecondRange, printTable, ratioText, type BenchModule } from './harness';

// The gloss of a whole song as the track screen builds it: `processLyrics` of a 40-line Tshivenḓa
// and isiZulu song in headless Chromium at 4x CPU throttling. Its cognate search compares stems by
// edit distance; those distances (the very pairs the search computes) are timed against the
// `fastest-levenshtein` package on the same pairs in the same page, the two taken in turn.
// Aim: our distances within 2x of the peer.

const throttling = 4;
const rounds = 15;
const warmups = 3;
/**
 * Appears only in the table's title: a ratio above it is printed like any other and does not stop
 * the run.
 */
const aimRatio = 2;

const song = [
  'Ndi khou vhona the light yo dzhena',
  'Sikhanya phakathi kobumnyama',
  'Vhutshilo vhu ṱoḓa vhuthu nga mbilu',
  'Uthando lwethu lunamandla amakhulu',
  'Rine vha Venda ri khou imba nga u takala',
  'Izwi lethu livakala emhlabeni',
  'Zwiṱhi zwi khou tshina nga mulenzhe woṱhe',
  'Umoya wethu uhlala ungena',
  'Mudi wa hashu u khou vha na thendo',
  'Imvula iyana emasimini ethu',
  'Vhuthu ndi vhuṱu, ri khou imba',
  'Yebo yes, siyakubonga',
  'Ndi khou vha fhululedza nga luimbo',
  'Shaya phansi, phakathi kwethu',
  'Zwa hashu zwi ḓo dzhena',
  'Woza amapiano sgubhu',
  'Rindzo valeko mbilu yanga',
  'Sawubona sthandwa sami',
  'Ndo mufuna matsheloni',
  'Simunye, ubunye, ubuntu',
  'Maḓi a khou elela mulamboni',
  'Ilanga liphumile phezu kwezintaba',
  'Iya pembelela, lufuno lwa vhathu',
  'Ngiyabonga ngothando lwakho',
  'Mulalo na dakalo kha vhutshilo hashu',
  'Ukuthula nentokozo empilweni yethu',
  'Vhafunani vha tshina malombo',
  'Amandla ethu angamandla esizwe',
  'Duvha ḽi khou tavha Makhado',
  'Inyanga ikhanya ebusuku',
  'Murumba u khou rwiwa nga maanda',
  'Hambani kahle, salani kahle',
  'Tshikona tsha vhathu vhoṱhe',
  'Ingoma yethu ayipheli',
  'Ndi zwone, ndo livhuwa',
  'Asambe siye emculweni',
  'Zwivhuya zwi a ḓa kha rine',
  'Shisa, shikisha, woza!',
  'Venda sunrise ndi matsheloni makhado',
  'Izulu liyaduma, amanzi ayageleza',
].join('\n');

/**
 * The four arrays hold times in milliseconds. `pairs` counts entries in the stem lists, so a word
 * that was also compared in shifted form counts twice, while `lines`, `cognates` and `meanings`
 * describe the last `processLyrics` run.
 */
interface PageResult {
  readonly glossMs: number[];
  readonly constructMs: number[];
  readonly oursMs: number[];
  readonly peerMs: number[];
  readonly pairs: number;
  readonly lines: number;
  readonly cognates: number;
  readonly meanings: number;
  readonly sameDistances: boolean;
}

/** Runs in the page. */
async function pageRun(args: { song: string; rounds: number; warmups: number }): Promise<PageResult> {
  // `gloss` has to match the `globalName` given to the bundle in `run`. The song and the round
  // counts arrive through `args`, so the body uses no constant of this module.
  const api = (globalThis as unknown as { gloss: typeof import('./lyric_gloss_entry') }).gloss;
  const { BantuLanguage, BantuSimilarity } = api;
  const source = BantuLanguage.ve;
  // the search of `translateBantuLine`, step by step, so each distance it computes is collected
  const order = [
    BantuLanguage.zu,
    BantuLanguage.xh,
    BantuLanguage.ss,
    BantuLanguage.nr,
    BantuLanguage.nso,
    BantuLanguage.tn,
    BantuLanguage.st,
    BantuLanguage.ve,
    BantuLanguage.ts,
  ];
  // Checked after the length test, so two-letter entries such as `in` or `to` have already gone by
  // then; the set matters for words of three letters or more.
  const stop = new Set(
    'sunrise sunset morning love baby yeah the and in on at to for of with from remix feat ft'.split(' '),
  );
  const left: string[] = [];
  const right: string[] = [];
  for (const raw of args.song.split('\n')) {
    const line = raw.trim();
    if (line === '') continue;
    const words = api
      .normalizeTerm(line)
      .split(/\s+/)
      .filter((word) => word.length >= 3 && !stop.has(word));
    // Made anew for each line but shared by its target languages, so a word and piece that scored
    // 65 or more under one target are skipped under the later ones. Pairs below 65 are not
    // remembered and are collected again whenever they recur, which makes the order of targets
    // affect the list.
    const paired = new Set<string>();
    for (const target of order) {
      if (target === source || words.length === 0) continue;
      const rows = api.kBantuGlossaryEntries.filter((row) => row.language === target);
      for (const word of words) {
        for (const row of rows) {
          for (const piece of row.term.split(' ')) {
            if (piece.length < 3 || paired.has(`${word}|${piece}`)) continue;
            const a = BantuSimilarity._splitPrefix(word.trim().toLowerCase(), source);
            const b = BantuSimilarity._splitPrefix(piece, target);
            left.push(a.stem);
            right.push(b.stem);
            // a shift that leaves the stem as it was costs no second distance
            const shifted =
              source.branch === target.branch
                ? a.stem
                : BantuSimilarity.applyShifts(a.stem, source.branch, target.branch);
            if (shifted !== a.stem) {
              left.push(shifted);
              right.push(b.stem);
            }
            // The score decides only whether later repeats are skipped; the stems of this
            // comparison are already in the lists, whatever it returns.
            if (BantuSimilarity.compare(word, source, piece, target).score >= 65)
              paired.add(`${word}|${piece}`);
          }
        }
      }
    }
  }
  // Differs from `peer` only in the function called, so the cost of the loop and the array reads
  // falls on both sides alike.
  const ours = () => {
    let sum = 0;
    for (let i = 0; i < left.length; i++) sum += BantuSimilarity._levenshtein(left[i], right[i]);
    return sum;
  };
  const peer = () => {
    let sum = 0;
    for (let i = 0; i < left.length; i++) sum += api.peerDistance(left[i], right[i]);
    return sum;
  };
  // Settled before the timed rounds, so the check adds nothing to them. `every` stops at the first
  // pair that disagrees, and an empty list counts as agreement.
  const sameDistances = left.every(
    (text, i) => BantuSimilarity._levenshtein(text, right[i]) === api.peerDistance(text, right[i]),
  );
  // One group of two functions goes in, and one list of times for each function comes back in the
  // same order.
  const [[oursMs, peerMs]] = await api.timeRounds([[ours, peer]], args);
  type Service = InstanceType<typeof api.BantuLyricTranslationService>;
  let service: Service | null = null;
  let items: ReturnType<Service['processLyrics']> = [];
  // the gloss needs the service just built, so these two keep their order
  const [[constructMs, glossMs]] = await api.timeRounds(
    [
      [
        () => {
          service = new api.BantuLyricTranslationService(null);
        },
        () => {
          // Relies on the constructor closure having filled `service`, which starts as null; run
          // first, this call would throw. The result is kept outside the closure so that the
          // counts below can be read from it after timing.
          items = (service as unknown as Service).processLyrics('ve', args.song);
        },
      ],
    ],
    { ...args, alternate: false },
  );
  return {
    glossMs,
    constructMs,
    oursMs,
    peerMs,
    pairs: left.length,
    lines: items.length,
    cognates: items.reduce((sum, item) => sum + item.cognates.length, 0),
    meanings: items.filter((item) => item.hasMeaning).length,
    sameDistances,
  };
}

export const lyricGlossBench: BenchModule = {
  name: 'lyric_gloss',
  async run() {
    const result = await measureOrExplain('Lyric gloss', () =>
      evaluateInThrottledPage(
        {
          contents: "export * from './bench/lyric_gloss_entry';",
          globalName: 'gloss',
          title: 'lyric gloss bench',
          define: { 'process.env.NODE_ENV': '"production"' },
        },
        throttling,
        pageRun,
        { song, rounds, warmups },
      ),
    );
    // With no result there is nothing to take a median of, so the run ends without a table.
    if (result === null) return;
    const ours = median(result.oursMs);
    const peer = median(result.peerMs);
    printTable(
      `Cognate-search edit distances of one ${result.lines}-line song (${result.pairs} stem pairs), Chromium at ${throttling}x CPU throttling, ${rounds} alternating rounds; aim within ${aimRatio}x of the peer`,
      ['Distances over all pairs', 'Median', 'Range', 'Ratio to peer'],
      [
        ['BantuSimilarity._levenshtein', ms(ours), millisecondRange(result.oursMs), ratioText(ours, peer)],
        ['fastest-levenshtein distance', ms(peer), millisecondRange(result.peerMs), '1.00x'],
      ],
    );
    // The average divides the whole song's median by the number of items `processLyrics` returned,
    // so 80 ms over 40 items would print as 2 ms. It is not a timing of single lines and has no
    // range.
    printTable(
      `The song's whole gloss (processLyrics, language ve): ${result.meanings} lines with a meaning, ${result.cognates} cognates`,
      ['Work', 'Median', 'Range'],
      [
        ['processLyrics of the song', ms(median(result.glossMs)), millisecondRange(result.glossMs)],
        ['one line, on average', ms(median(result.glossMs) / result.lines), ''],
        ['new service (glossary map)', ms(median(result.constructMs)), millisecondRange(result.constructMs)],
      ],
    );
    // If the two functions disagree on a pair, they did not compute the same thing, and the ratio
    // above loses its meaning.
    if (!result.sameDistances) console.log('Warning: the two distances disagree on some pair.');
  },
};
