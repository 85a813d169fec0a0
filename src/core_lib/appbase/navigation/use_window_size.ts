import { useSyncExternalStore } from "react";

export interface WindowSize {
  readonly width: number;
  readonly height: number;
}

function subscribe(onChange: () => void): () => void {
  window.addEventListener("resize", onChange);
  window.visualViewport?.addEventListener("resize", onChange);
  return () => {
    window.removeEventListener("resize", onChange);
    window.visualViewport?.removeEventListener("resize", onChange);
  };
}

function snapshot(): string {
  return `${window.innerWidth}x${window.innerHeight}`;
}

/** The window's size in CSS pixels; the view renders again when it changes (rotation, resizing). */
export function useWindowSize(): WindowSize {
  const [width, height] = useSyncExternalStore(subscribe, snapshot, snapshot).split("x").map(Number);
  return { width: width ?? 0, height: height ?? 0 };
}

/** The part of the window the on-screen keyboard covers, as far as the browser tells it. */
export function useKeyboardInset(): number {
  const key = useSyncExternalStore(subscribeViewport, viewportSnapshot, viewportSnapshot);
  return Number(key);
}

function subscribeViewport(onChange: () => void): () => void {
  const viewport = window.visualViewport;
  viewport?.addEventListener("resize", onChange);
  viewport?.addEventListener("scroll", onChange);
  return () => {
    viewport?.removeEventListener("resize", onChange);
    viewport?.removeEventListener("scroll", onChange);
  };
}

function viewportSnapshot(): string {
  const viewport = window.visualViewport;
  if (viewport === null || viewport === undefined) return "0";
  return String(Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop)));
}
