/** The audio player's position, buffered position and length, in milliseconds. */
export class PositionData {
  constructor(
    readonly position: number,
    readonly bufferedPosition: number,
    /** Zero until the player reports a length. */
    readonly duration: number = 0,
  ) {}

  static is(value: unknown): value is PositionData {
    return value instanceof PositionData;
  }
}
