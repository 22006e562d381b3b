// A stack keeps every screen it has pushed, and the lists push `First` anew after each
// create, update or close, so a day's work piles up dozens of hidden screens. Only the
// top screen of a stack is drawn (the stacks show no transition that would need the one
// below); a screen further down keeps its state and lifecycle but draws nothing, which
// lets its list, rows and pictures go until it is on top again.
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

/** How many screens of a stack, counted from the top, are drawn. */
export const DRAWN_SCREENS = 1;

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
}

export function isDropped(life: ScreenLife | null): boolean {
  for (let at = life; at; at = at.parent) if (at.dropped) return true;
  return false;
}

/** Set by the stack around each route it draws. */
export const ScreenLifeContext = React.createContext<ScreenLife | null>(null);

/**
 * Takes back what `leave` writes into the app's globals. A screen sets them as the user
 * leaves it; one let go unseen, long after the user left it, has no such say, and the
 * screens in view still rely on them.
 */
export function keepingGlobals(leave: () => void): void {
  const globals = AppGlobals as unknown as Record<string, unknown>;
  const before = { ...globals };
  try {
    leave();
  } finally {
    for (const key of Object.keys(before)) if (globals[key] !== before[key]) globals[key] = before[key];
  }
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
      if (isDropped(this.props.screenLife ?? null)) keepingGlobals(leave);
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
