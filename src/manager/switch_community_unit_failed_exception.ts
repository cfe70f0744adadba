/** A unit switch or lookup that cannot proceed. */
export class SwitchCommunityUnitFailedException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SwitchCommunityUnitFailedException';
  }

  override toString(): string {
    return `SwitchCurrentCommunityUnitFailedException: ${this.message}`;
  }
}
