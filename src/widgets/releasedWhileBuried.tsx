// A stack keeps every screen it has pushed, and the lists push `First` anew after each
// create, update or close, so a day's work piles up dozens of hidden screens. Only the
// top screen of a stack is drawn, and, hidden, the one below it while a back press on
// the top returns there: that one comes back as the user left it, scrolled where they
// scrolled it. A screen further down keeps its state and lifecycle but draws nothing,
// which lets its list, rows and pictures go until it is near the top again.
// What a child of the screen must carry across that gap it keeps in the screen's
// `ScreenKeep`, which lasts as long as the screen is in its stack.
// Below a home screen, whose back key asks to leave the app, a route can never come back
// (save the stack's first, which a return to the top brings back): such a route is let go
// while it is still in the stack (`ScreenLife`).
import React from 'react';

import { AppGlobals } from '@/core/AppGlobals';

/**
 * Values the children of one screen keep while the screen lies buried and they are
 * gone, and the work to end when the screen leaves its stack.
 */
export class ScreenKeep {
  private readonly values = new Map<string, unknown>();
  private readonly leavers: (() => void)[] = [];

  /** The value kept under `name`, made by `make` the first time it is asked for. */
  get<T>(name: string, make: () => T): T {
    if (!this.values.has(name)) this.values.set(name, make());
    return this.values.get(name) as T;
  }

  /** Runs `end` once the screen has left its stack. */
  onLeave(end: () => void): void {
    this.leavers.push(end);
  }

  leave(): void {
    for (const end of this.leavers.splice(0)) end();
    this.values.clear();
  }
}

/** The keep of the screen a component is drawn in; null outside a released screen. */
export const ScreenKeepContext = React.createContext<ScreenKeep | null>(null);

/**
 * Set by the stack around each route: whether it lies deeper than the drawn screens. The
 * stack tells its routes, so no route has to follow the whole stack's state to know.
 */
export const ScreenBuriedContext = React.createContext(false);

/**
 * Whether the stack has let its route go for good although the route stays in it. The
 * stack keeps one per route and marks it before the screen is taken down.
 */
export interface ScreenLife {
  dropped: boolean;
  /** The life of the route that holds this route's stack, when that is a stack's route too. */
  readonly parent: ScreenLife | null;
  /**
   * What the screens of a route let go wrote into the app's globals as they went, in
   * their order: written once the route leaves the stack, when they would have gone.
   */
  readonly deferred: Record<string, unknown>[];
}

export function newScreenLife(parent: ScreenLife | null): ScreenLife {
  return { dropped: false, parent, deferred: [] };
}

/** The outermost route let go among `life` and the routes that hold it, if any. */
export function droppedLife(life: ScreenLife | null): ScreenLife | null {
  let found: ScreenLife | null = null;
  for (let at = life; at; at = at.parent) if (at.dropped) found = at;
  return found;
}

/** Set by the stack around each route it draws. */
export const ScreenLifeContext = React.createContext<ScreenLife | null>(null);

type Globals = Record<string, unknown>;
const globals = (): Globals => AppGlobals as unknown as Globals;

/**
 * Runs `leave` and takes back what it wrote into the app's globals; hands back those
 * writes. A screen sets them as the user leaves it, and the screens in view rely on them:
 * one let go unseen, long after the user left it, writes them only when its route is gone.
 */
export function globalsHeldBack(leave: () => void): Globals {
  const now = globals();
  const before = { ...now };
  const written: Globals = {};
  try {
    leave();
  } finally {
    for (const key of Object.keys(before)) {
      if (now[key] === before[key]) continue;
      written[key] = now[key];
      now[key] = before[key];
    }
  }
  return written;
}

/** Writes what the screens of a route let go held back, now that the route has left. */
export function writeDeferred(life: ScreenLife): void {
  for (const written of life.deferred.splice(0)) Object.assign(globals(), written);
}

interface BuriedProp {
  /** Set by the stack: the screen lies too deep to be seen. */
  screenBuried?: boolean;
  screenLife?: ScreenLife | null;
}

interface RouteProps {
  route: { key: string };
}

type ScreenClass<P> = React.ComponentClass<P>;

const released = new WeakMap<React.ComponentType<never>, React.ComponentType<never>>();

/**
 * The screen class drawn only while it is one of the top screens of its stack. A function
 * component (a nested navigator) is handed back as it is: it has no state to keep apart
 * from what it draws.
 */
export function releasedWhileBuried<P extends RouteProps>(
  Screen: React.ComponentType<P>,
): React.ComponentType<P> {
  const isClass = Boolean(
    (Screen as { prototype?: { isReactComponent?: unknown } }).prototype?.isReactComponent,
  );
  if (!isClass) return Screen;
  const known = released.get(Screen as React.ComponentType<never>);
  if (known) return known as React.ComponentType<P>;

  const Base = Screen as ScreenClass<P & BuriedProp>;
  class Released extends Base {
    override render(): React.ReactNode {
      return this.props.screenBuried ? null : super.render();
    }

    override componentWillUnmount(): void {
      const leave = (): void => super.componentWillUnmount?.();
      const dropped = droppedLife(this.props.screenLife ?? null);
      if (dropped) dropped.deferred.push(globalsHeldBack(leave));
      else leave();
    }
  }

  function ScreenInStack(props: P): React.ReactElement {
    const buried = React.useContext(ScreenBuriedContext);
    const life = React.useContext(ScreenLifeContext);
    const [keep] = React.useState(() => new ScreenKeep());
    React.useEffect(() => () => keep.leave(), [keep]);
    return (
      <ScreenKeepContext.Provider value={keep}>
        <Released {...props} screenBuried={buried} screenLife={life} />
      </ScreenKeepContext.Provider>
    );
  }
  ScreenInStack.displayName = `Released(${Screen.displayName ?? Screen.name})`;
  released.set(Screen as React.ComponentType<never>, ScreenInStack as React.ComponentType<never>);
  return ScreenInStack;
}
