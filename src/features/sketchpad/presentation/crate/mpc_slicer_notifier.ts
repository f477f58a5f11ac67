import { StateNotifier } from '../../../../core/state';
import type { CrateMpcKitsRepository } from '../../data/crate/crate_mpc_kits_repository';
import type { MpcPadSound } from '../../data/crate/mpc_pad_player';
import type { HeritageSampleEntity } from '../../domain/crate/heritage_sample_entity';
import { MpcSlicerState } from '../../domain/crate/mpc_slicer_state';

export interface MpcSlicerNotifierDeps {
  readonly repository: CrateMpcKitsRepository;
  readonly sound: MpcPadSound;
  readonly sampleMediaOrigin: string;
  /** Whether the stored kit may be read (the domain storage mode's test). */
  readonly canHydrate: boolean;
}

/** The pad kit's commands. Only slicing stores the kit; a restart selects the first pad again. */
export class MpcSlicerNotifier extends StateNotifier<MpcSlicerState> {
  private readonly repository: CrateMpcKitsRepository;
  private readonly sound: MpcPadSound;
  private readonly sampleMediaOrigin: string;

  constructor(deps: MpcSlicerNotifierDeps) {
    super(initialKit(deps));
    this.repository = deps.repository;
    this.sound = deps.sound;
    this.sampleMediaOrigin = deps.sampleMediaOrigin;
  }

  /** Another creator takes over: the default kit, as on a first start; nothing is stored. */
  clearAccountData(): void {
    this.setStateIfMounted(MpcSlicerState.defaultKit(this.sampleMediaOrigin));
  }

  sliceSample(sample: HeritageSampleEntity): void {
    this.setState(this.state.sliceOf(sample));
    this.persistKit();
  }

  selectPad(position: number): void {
    if (!this.holds(position)) return;
    this.setState(this.state.copyWith({ selectedPadIndex: position }));
  }

  /** Selects the pad, republishes the kit (every reader hears of the tap) and sounds the pad. */
  triggerPad(position: number): void {
    if (!this.holds(position)) return;
    const pads = this.state.pads.map((pad, index) => (index === position ? pad.copyWith() : pad));
    this.setState(this.state.copyWith({ pads, selectedPadIndex: position }));
    void this.sound.play(pads[position]);
  }

  private holds(position: number): boolean {
    return Number.isInteger(position) && position >= 0 && position < this.state.pads.length;
  }

  private persistKit(): void {
    void this.repository.saveMpcKit(this.state.toJson());
  }
}

function initialKit(deps: MpcSlicerNotifierDeps): MpcSlicerState {
  if (deps.canHydrate) {
    const stored = deps.repository.loadMpcKit();
    if (stored !== null) {
      try {
        return MpcSlicerState.fromJson(stored, deps.sampleMediaOrigin);
      } catch {
        // a kit written by something else: the default kit, as on a first start
      }
    }
  }
  return MpcSlicerState.defaultKit(deps.sampleMediaOrigin);
}
