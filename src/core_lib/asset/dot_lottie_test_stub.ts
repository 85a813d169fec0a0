/**
 * Stands in for the animation player's package where the tests have no canvas to draw on (the dom
 * tests' shared set-up mocks the package with it). It loads and draws nothing and reports a 24 by
 * 24 animation.
 */
export class DotLottie {
  static setWasmUrl(): void {}

  addEventListener(): void {}

  animationSize(): { width: number; height: number } {
    return { width: 24, height: 24 };
  }

  destroy(): void {}
}
