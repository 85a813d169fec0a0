/** The state of one load, shared by the loading screens and the players. */
export class LoadingStatus {
  static readonly loading = new LoadingStatus("loading", 0);
  static readonly success = new LoadingStatus("success", 1);
  static readonly failure = new LoadingStatus("failure", 2);
  static readonly values: readonly LoadingStatus[] = [
    LoadingStatus.loading,
    LoadingStatus.success,
    LoadingStatus.failure,
  ];

  private constructor(
    readonly name: "loading" | "success" | "failure",
    readonly index: number,
  ) {}

  toString(): string {
    return `LoadingStatus.${this.name}`;
  }
}
