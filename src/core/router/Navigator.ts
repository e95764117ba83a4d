import { action, makeObservable, observableRef, observableShallow } from 'mobx';
import type { ArgumentsParameter } from './RouteArgumentTypes';
import type { RouteArguments } from './RouteNames';
import type { RouteObserver } from './RouteObserver';
import { type Binding, RouteScope } from './RouteScope';
import type { OverlayEntry, OverlayKind, PageEntry, StackEntry } from './StackEntry';

export interface RouteDefinition {
  name: string;
  binding?: Binding;
  /** The route opens only for a logged-in user, whoever opens it. */
  needLogin?: boolean;
  /** False: the edge swipe never leaves this page (a step that must be finished or left by its own button). */
  swipeBack?: boolean;
}

export interface OverlayOptions {
  barrierDismissible?: boolean;
  scrollControlled?: boolean;
  transitionMs?: number;
  /**
   * Registers controllers that live as long as the overlay. An overlay has no arguments: what
   * its controllers need (a sheet's drama and episode) goes into them here, when they are built.
   */
  binding?: (scope: RouteScope) => void;
}

/** Tag of the controllers a stack entry's binding registers: one set per entry. */
const scopeTagOf = (entryId: number): string => `entry-${entryId}`;

/**
 * The route stack as data. Pages stay on the stack while covered; dialogs and sheets are
 * unnamed entries above them. Bindings run when their entry is built (pushed, or prepared) and
 * get that entry's arguments; their controllers are deleted on removal.
 */
export class Navigator {
  stack: StackEntry[] = [];
  /**
   * A page built ahead of the `resetTo` that will show it, outside the stack: back, the edge swipe
   * and the route watches do not see it. The stack host draws it under every page, covered.
   */
  prepared: PageEntry | undefined = undefined;
  /** Hands the prepared page the settling of the `resetTo` that takes it. */
  private _adoptPrepared?: (resolve: (result: unknown) => void) => void;
  private readonly _routes = new Map<string, RouteDefinition>();
  private _moreRoutes?: () => Promise<void>;
  private readonly _observers: RouteObserver[] = [];
  private _nextId = 1;

  constructor() {
    makeObservable<Navigator, '_insert' | '_take'>(this, {
      stack: observableShallow,
      prepared: observableRef,
      _insert: action,
      _take: action,
    });
  }

  install(routes: readonly RouteDefinition[]): void {
    for (const route of routes) this._routes.set(route.name, route);
  }

  /**
   * Where the routes not installed yet come from (on the web, the code after the first screen
   * arrives later): opening one of them waits for `load`, which installs them, and fails only if
   * the route is still unknown then. A failed `load` fails that opening; the next one calls it again.
   */
  installLater(load: () => Promise<void>): void {
    this._moreRoutes = load;
  }

  hasRoute(name: string): boolean {
    return this._routes.has(name);
  }

  needsLogin(name: string): boolean {
    return this._routes.get(name)?.needLogin === true;
  }

  allowsSwipeBack(name: string): boolean {
    return this._routes.get(name)?.swipeBack !== false;
  }

  addObserver(observer: RouteObserver): void {
    this._observers.push(observer);
  }

  get top(): StackEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** The page route on top, ignoring dialogs and sheets over it. */
  get topPage(): PageEntry | undefined {
    for (let i = this.stack.length - 1; i >= 0; i--) {
      const entry = this.stack[i]!;
      if (entry.kind === 'page') return entry;
    }
    return undefined;
  }

  get canPop(): boolean {
    return this.stack.length > 1;
  }

  isOpen(kind: OverlayKind): boolean {
    return this.top?.kind === kind;
  }

  push<N extends string>(name: N, ...[args]: ArgumentsParameter<N>): Promise<unknown> {
    const definition = this._routes.get(name);
    if (!definition)
      return this._whenInstalled(name, () => this.push(name, ...([args] as ArgumentsParameter<N>)));
    return new Promise((resolve) => {
      const entry = this._pageEntry(name, args as RouteArguments | undefined, resolve);
      const previous = this.top;
      this._insert(entry);
      this._build(definition, entry);
      for (const o of this._observers) o.didPush(entry, previous);
    });
  }

  openOverlay(kind: OverlayKind, content: unknown, options: OverlayOptions = {}): Promise<unknown> {
    return new Promise((resolve) => {
      const id = this._nextId++;
      const entry: OverlayEntry = {
        kind,
        id,
        content,
        scope: new RouteScope(scopeTagOf(id)),
        resolve,
        barrierDismissible: options.barrierDismissible ?? true,
        scrollControlled: options.scrollControlled ?? false,
        transitionMs: options.transitionMs ?? 250,
      };
      const previous = this.top;
      this._insert(entry);
      options.binding?.(entry.scope);
      for (const o of this._observers) o.didPush(entry, previous);
    });
  }

  /** Pops the top entry, whatever it is. The last page is never popped. */
  pop(result?: unknown): boolean {
    if (!this.canPop) return false;
    const entry = this._take();
    for (const o of this._observers) o.didPop(entry, this.top);
    this._dispose(entry, result);
    return true;
  }

  /** Removes one entry anywhere in the stack (for example an overlay under a new page). */
  remove(id: number, result?: unknown): boolean {
    const index = this.stack.findIndex((e) => e.id === id);
    if (index < 0) return false;
    if (index === this.stack.length - 1) return this.pop(result);
    const entry = this.stack[index]!;
    this._splice(index);
    for (const o of this._observers) o.didRemove(entry, this.stack[index - 1]);
    this._dispose(entry, result);
    return true;
  }

  /**
   * Pushes `name` and removes every entry below it, in one step. The replaced entries'
   * controllers are closed before the new route's binding runs, so a route that was already on
   * the stack starts with fresh controllers (and no two feeds hold players at once). Observers
   * see the push (with the old top as previous route), then the removals, top first.
   */
  resetTo<N extends string>(name: N, ...[args]: ArgumentsParameter<N>): Promise<unknown> {
    const definition = this._routes.get(name);
    if (!definition)
      return this._whenInstalled(name, () => this.resetTo(name, ...([args] as ArgumentsParameter<N>)));
    return new Promise((resolve) => {
      const replaced = [...this.stack].reverse();
      const prepared = this._takePrepared(name, args, resolve);
      const entry = prepared ?? this._pageEntry(name, args as RouteArguments | undefined, resolve);
      this._replaceAll(entry);
      for (const old of replaced) old.scope.dispose();
      if (!prepared) this._build(definition, entry);
      for (const o of this._observers) o.didPush(entry, replaced[0]);
      for (const old of replaced) {
        for (const o of this._observers) o.didRemove(old, undefined);
        old.resolve(undefined);
      }
    });
  }

  /**
   * Builds `name` (without arguments) ahead of an `resetTo(name)` that is to show it: its binding
   * runs now and its screen is laid out under the stack, so that the replacement only uncovers
   * it. Observers hear of it only with that `resetTo`. Nothing happens while the stack holds the
   * route already, or another page is prepared.
   */
  async prepare(name: string): Promise<void> {
    await this.ensureRoute(name);
    if (this.prepared || this.stack.some((e) => e.kind === 'page' && e.name === name)) return;
    let settle: ((result: unknown) => void) | undefined;
    const entry = this._pageEntry(name, undefined, (result) => settle?.(result));
    this._adoptPrepared = (resolve) => (settle = resolve);
    this._setPrepared(entry);
    this._build(this._routes.get(name)!, entry);
  }

  /** The prepared page when it is the one a `resetTo` asks for; any other is closed. */
  private _takePrepared(
    name: string,
    args: unknown,
    resolve: (result: unknown) => void,
  ): PageEntry | undefined {
    const prepared = this.prepared;
    if (!prepared) return undefined;
    this._setPrepared(undefined);
    if (prepared.name === name && args === undefined) {
      this._adoptPrepared?.(resolve);
      return prepared;
    }
    prepared.scope.dispose();
    return undefined;
  }

  private _setPrepared = action((entry: PageEntry | undefined) => {
    this.prepared = entry;
  });

  /** Settles once `name` is installed (after the routes still to come, if needed); fails if it is not among them. */
  async ensureRoute(name: string): Promise<void> {
    if (!this._routes.has(name) && this._moreRoutes) await this._moreRoutes();
    if (!this._routes.has(name)) throw new Error(`unknown route ${name}`);
  }

  private async _whenInstalled(name: string, open: () => Promise<unknown>): Promise<unknown> {
    await this.ensureRoute(name);
    return open();
  }

  private _pageEntry(
    name: string,
    args: RouteArguments | undefined,
    resolve: (result: unknown) => void,
  ): PageEntry {
    const id = this._nextId++;
    return { kind: 'page', id, name, arguments: args, scope: new RouteScope(scopeTagOf(id)), resolve };
  }

  /** Runs the route's binding for this entry, with the entry's own arguments. */
  private _build(definition: RouteDefinition, entry: PageEntry): void {
    definition.binding?.(entry.scope, entry.arguments);
  }

  private _insert(entry: StackEntry): void {
    this.stack.push(entry);
  }

  private _take(): StackEntry {
    return this.stack.pop()!;
  }

  private _splice = action((index: number) => {
    this.stack.splice(index, 1);
  });

  private _replaceAll = action((entry: StackEntry) => {
    this.stack.splice(0, this.stack.length, entry);
  });

  private _dispose(entry: StackEntry, result: unknown): void {
    entry.scope.dispose();
    entry.resolve(result);
  }
}
