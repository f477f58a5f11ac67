/**
 * The software update state. This first form knows no release manifest yet, so it never holds
 * an eligible update and the header never signals one.
 */
export class VovozivovOtaUpdateState {
  static readonly initial = new VovozivovOtaUpdateState();

  get hasEligibleUpdate(): boolean {
    return false;
  }

  /** An eligible update that the user has not dismissed. */
  get shouldShowHeaderMorph(): boolean {
    return false;
  }

  /** An eligible, dismissed, non-critical update. */
  get shouldShowQuietDot(): boolean {
    return false;
  }
}
