/**
 * A clock of epoch microseconds for ids: each reading is moved past the last one given, so two
 * ids made within one tick of the clock still differ.
 */
export class UniqueMicros {
  private last = 0;

  constructor(private readonly nowMicros: () => number) {}

  next(): number {
    const micros = Math.max(Math.trunc(this.nowMicros()), this.last + 1);
    this.last = micros;
    return micros;
  }
}
