/** Carries one result from a stacked screen back to its opener; params would show in the URL. */
export class ResultSlot<T> {
  private value: T | undefined;

  put(value: T): void {
    this.value = value;
  }

  /** The result left since the last take, and empties the slot. */
  take(): T | undefined {
    const value = this.value;
    this.value = undefined;
    return value;
  }
}
