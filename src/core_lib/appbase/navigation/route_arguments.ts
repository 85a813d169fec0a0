import { RouteOption } from "./route_option";

/** Anything that carries route arguments: a route, or its settings. */
export interface RouteArgumentsHolder {
  readonly arguments: unknown;
}

export interface RouteArgumentsInit {
  /** False adds "disablePopWithBackKey". Default true. */
  readonly canPop?: boolean;
  readonly options?: Iterable<RouteOption>;
}

/** The options of a route: a set in insertion order, fixed when the route is built. */
export class RouteArguments {
  private readonly byName = new Map<string, RouteOption>();

  constructor({ canPop = true, options = [] }: RouteArgumentsInit = {}) {
    for (const option of options) this.add(option);
    if (!canPop) this.add(RouteOption.disablePopWithBackKey);
  }

  /** A route's arguments when they are route arguments, else an empty set. */
  static of(route: RouteArgumentsHolder | undefined): RouteArguments {
    const value = route?.arguments;
    return value instanceof RouteArguments ? value : new RouteArguments();
  }

  get options(): readonly RouteOption[] {
    return [...this.byName.values()];
  }

  has(option: RouteOption): boolean {
    return this.byName.has(option.name);
  }

  get canPop(): boolean {
    return !this.has(RouteOption.disablePopWithBackKey);
  }

  get canBulkPop(): boolean {
    return this.has(RouteOption.canBulkPop);
  }

  toString(): string {
    return `RouteArguments(${this.options.join(", ")})`;
  }

  private add(option: RouteOption): void {
    if (!this.byName.has(option.name)) this.byName.set(option.name, option);
  }
}
