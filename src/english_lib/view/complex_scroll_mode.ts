/** How `ComplexScrollController.scrollTo` places an item. */
export class ComplexScrollMode {
  /** Nothing when the item is fully visible already; else as `middle`. */
  static readonly visible = new ComplexScrollMode("visible", 0);
  /** The item in the middle of the list. */
  static readonly middle = new ComplexScrollMode("middle", 1);
  /** The item's top at the list's top. */
  static readonly begin = new ComplexScrollMode("begin", 2);
  static readonly values: readonly ComplexScrollMode[] = [
    ComplexScrollMode.visible,
    ComplexScrollMode.middle,
    ComplexScrollMode.begin,
  ];

  private constructor(
    readonly name: "visible" | "middle" | "begin",
    readonly index: number,
  ) {}

  toString(): string {
    return `ComplexScrollMode.${this.name}`;
  }
}
