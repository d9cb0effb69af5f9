import { type ComponentType, useEffect, useState } from "react";

/** What a screen shows for the moment its code is still arriving: the screens' own dark ground. */
function ScreenFallback() {
  return <div style={{ height: "100%", background: "var(--color-background)" }} />;
}

/**
 * The code of a screen that loads apart from the start-up bundle. A failed load is forgotten, so
 * the next opening tries again.
 */
export class LazyScreen {
  private component: ComponentType | null = null;
  private pending: Promise<ComponentType> | null = null;

  constructor(private readonly load: () => Promise<ComponentType>) {}

  get loaded(): ComponentType | null {
    return this.component;
  }

  fetch(): Promise<ComponentType> {
    this.pending ??= this.load().then(
      (component) => {
        this.component = component;
        return component;
      },
      (error: unknown) => {
        this.pending = null;
        throw error;
      },
    );
    return this.pending;
  }
}

/**
 * Draws a lazily loaded screen: synchronously once its code is here, so the screen mounts (and runs
 * its start step) the moment it is shown; otherwise a dark ground until the code arrives.
 */
export function LazyScreenView({ screen }: { screen: LazyScreen }) {
  const [Component, setComponent] = useState<ComponentType | null>(() => screen.loaded);
  useEffect(() => {
    if (Component) return;
    let mounted = true;
    screen.fetch().then(
      (component) => {
        if (mounted) setComponent(() => component);
      },
      () => {},
    );
    return () => {
      mounted = false;
    };
  }, [Component, screen]);
  return Component ? <Component /> : <ScreenFallback />;
}
