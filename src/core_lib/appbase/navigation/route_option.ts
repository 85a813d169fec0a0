/** An option a route carries, told apart by its name alone. */
export class RouteOption {
  /** The back key (and the navigation bar's back button) must not close the route. */
  static readonly disablePopWithBackKey = new RouteOption("disablePopWithBackKey");
  /** The navigation bar's group close may close the route with those below it. */
  static readonly canBulkPop = new RouteOption("canBulkPop");
  /** Marks prompts and the pages opened from them; nothing acts on it yet. */
  static readonly blockPopAll = new RouteOption("blockPopAll");

  constructor(readonly name: string) {}

  equals(other: unknown): boolean {
    return other instanceof RouteOption && other.name === this.name;
  }

  toString(): string {
    return this.name;
  }
}
