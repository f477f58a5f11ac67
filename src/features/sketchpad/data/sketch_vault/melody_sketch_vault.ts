/*
 * Stores each sketch as one JSON string in a key-value box and rebuilds the list from the keys
 * that carry the sketch prefix. Loading is synchronous and tolerant: entries that cannot be read
 * are skipped, and an older single-list value is split into separate entries on the way. Saving
 * writes the pattern and its optional groove together, then reports the change to the compaction
 * scheduler. Errors are logged and turned into an empty list or false.
 */
import { BoxNames } from '../../../../core/storage/box_names';
import { boxStoreProvider } from '../../../../core/storage/box_store_provider';
import { hiveCompactionSchedulerProvider } from '../../../../core/storage/hive_compaction_scheduler';
import { provider } from '../../../../core/state';
import { isPlainObject, JsonSafe, type JsonMap } from '../../../../core/utils/json_safe';
import { logLine } from '../../../../core/utils/log';
import type { BoxStore } from '../../../../platform/box_store';
import { MelodyPatternEntity } from '../../../../synth';
import { MultiTrackGrooveEntity } from '../../../../synth';

/** One saved sketch: its pattern and, for sketches saved whole, the groove of all five channels. */
export class SavedSketch {
  constructor(
    readonly pattern: MelodyPatternEntity,
    readonly groove: MultiTrackGrooveEntity | null,
  ) {}
}

/**
 * Used both to write keys and to pick them out when loading, so changing it would hide the
 * sketches already stored.
 */
export const sketchKeyPrefix = 'sketch_';
export const legacySketchListKey = 'saved_melody_patterns_json';
/**
 * The groove sits inside the pattern's own JSON object under this name. An entry without it loads
 * as a pattern with a null groove.
 */
const grooveField = 'multiTrackGroove';
const tag = 'MelodySketchVault';

/**
 * Accepts an object or its JSON text. Anything else, including broken JSON or an array, becomes an
 * empty object, which the collecting step treats as nothing to show.
 */
function decodedObject(value: unknown): JsonMap {
  if (isPlainObject(value)) return value;
  if (typeof value !== 'string') return {};
  try {
    const parsed: unknown = JSON.parse(value);
    return isPlainObject(parsed) ? parsed : {};
  } catch {
    return {};
  }
}

function decodedList(text: string): unknown[] {
  try {
    return JsonSafe.asList(JSON.parse(text));
  } catch {
    return [];
  }
}

function sketchOf(map: JsonMap): SavedSketch {
  const pattern = MelodyPatternEntity.fromJson(map);
  const groove = isPlainObject(map[grooveField]) ? MultiTrackGrooveEntity.fromJson(map[grooveField]) : null;
  return new SavedSketch(pattern, groove);
}

/**
 * The creator's saved sketches in the sketches box, one "sketch_" entry each. Works from memory
 * when the box is not open; never throws.
 */
export class MelodySketchVault {
  constructor(
    private readonly boxes: BoxStore,
    private readonly recordMutation: (boxName: string) => Promise<unknown>,
  ) {}

  private get isOpen(): boolean {
    return this.boxes.isBoxOpen(BoxNames.melodySketches);
  }

  /**
   * Every saved sketch, newest first. Moves the older one-list layout to its own entries first;
   * the list is deleted only once those entries are written, so a failed write loses nothing.
   */
  loadAll(): SavedSketch[] {
    if (!this.isOpen) return [];
    try {
      const box = this.boxes.box(BoxNames.melodySketches);
      const legacy = box.get(legacySketchListKey);
      if (typeof legacy === 'string' && legacy !== '') {
        // Keyed by the final box key, so if the old list holds two patterns with one id, the later
        // one wins.
        const moved = new Map<string, unknown>();
        for (const element of decodedList(legacy)) {
          if (!isPlainObject(element) || Object.keys(element).length === 0) continue;
          try {
            const pattern = MelodyPatternEntity.fromJson(element);
            moved.set(sketchKeyPrefix + pattern.id, JSON.stringify(pattern.toJson()));
          } catch (error) {
            logLine(tag, 'legacy entry skipped: ', error);
          }
        }
        // Not awaited, because loading has to return its list at once; the write finishes in the
        // background.
        void box.putAll(moved).then(
          () => box.delete(legacySketchListKey),
          (error: unknown) => logLine(tag, 'legacy move fallback: ', error),
        );
        // The background write may not show in the box yet, so keys being moved are read from the
        // map and the others from the box.
        return this.collect(box.keys(), (key) => (moved.has(key) ? moved.get(key) : box.get(key)), moved);
      }
      return this.collect(box.keys(), (key) => box.get(key), new Map());
    } catch (error) {
      logLine(tag, 'loadAll fallback: ', error);
      return [];
    }
  }

  private collect(
    keys: string[],
    read: (key: string) => unknown,
    pending: Map<string, unknown>,
  ): SavedSketch[] {
    // The set drops keys found both in the box and among the moved entries, so a sketch that is
    // already written does not appear twice.
    const all = [...new Set([...keys, ...pending.keys()])]
      .filter((k) => k.startsWith(sketchKeyPrefix))
      .sort();
    const sketches: SavedSketch[] = [];
    for (const key of all) {
      const map = decodedObject(read(key));
      if (Object.keys(map).length === 0) continue;
      try {
        sketches.push(sketchOf(map));
      } catch (error) {
        logLine(tag, 'saved entry skipped: ', error);
      }
    }
    // Keys were sorted as text in ascending order, so reversing puts the highest first. That is
    // newest first as long as ids sort as text in the order they were made.
    return sketches.reverse();
  }

  /** Writes the sketch whole; false when it lives in memory only. */
  async save(sketch: SavedSketch): Promise<boolean> {
    if (!this.isOpen) return false;
    try {
      // Copied first, so adding the groove field cannot change an object the pattern might still
      // hold.
      const json: JsonMap = { ...sketch.pattern.toJson() };
      if (sketch.groove !== null) json[grooveField] = sketch.groove.toJson();
      await this.boxes
        .box(BoxNames.melodySketches)
        .put(sketchKeyPrefix + sketch.pattern.id, JSON.stringify(json));
      // Comes after the awaited write, so a failed write is not counted as a change to the box.
      await this.recordMutation(BoxNames.melodySketches);
      return true;
    } catch (error) {
      logLine(tag, 'save fallback: ', error);
      return false;
    }
  }
}

export const melodySketchVaultProvider = provider(
  (read) => {
    const compaction = read(hiveCompactionSchedulerProvider);
    return new MelodySketchVault(read(boxStoreProvider), (name) => compaction.recordMutation(name));
  },
  { name: 'melodySketchVaultProvider' },
);
