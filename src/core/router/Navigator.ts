import { action, makeObservable, observableShallow } from 'mobx';
import type { RouteArguments } from './RouteNames';
import type { RouteObserver } from './RouteObserver';
import { type Binding, RouteScope } from './RouteScope';
import type { OverlayEntry, OverlayKind, PageEntry, StackEntry } from './StackEntry';

export interface RouteDefinition {
  name: string;
  binding?: Binding;
}

export interface OverlayOptions {
  barrierDismissible?: boolean;
  scrollControlled?: boolean;
  transitionMs?: number;
  /** Registers controllers that live as long as the overlay. */
  binding?: Binding;
}

/**
 * The route stack as data. Pages stay on the stack while covered; dialogs and sheets are
 * unnamed entries above them. Bindings run on push and their controllers are deleted on removal.
 */
export class Navigator {
  stack: StackEntry[] = [];
  private readonly _routes = new Map<string, RouteDefinition>();
  private readonly _observers: RouteObserver[] = [];
  private _nextId = 1;

  constructor() {
    makeObservable<Navigator, '_insert' | '_take'>(this, {
      stack: observableShallow,
      _insert: action,
      _take: action,
    });
  }

  install(routes: readonly RouteDefinition[]): void {
    for (const route of routes) this._routes.set(route.name, route);
  }

  hasRoute(name: string): boolean {
    return this._routes.has(name);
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

  push(name: string, args?: RouteArguments): Promise<unknown> {
    const definition = this._routes.get(name);
    if (!definition) return Promise.reject(new Error(`unknown route ${name}`));
    return new Promise((resolve) => {
      const scope = new RouteScope();
      const entry: PageEntry = { kind: 'page', id: this._nextId++, name, arguments: args, scope, resolve };
      const previous = this.top;
      this._insert(entry);
      definition.binding?.(scope);
      for (const o of this._observers) o.didPush(entry, previous);
    });
  }

  openOverlay(kind: OverlayKind, content: unknown, options: OverlayOptions = {}): Promise<unknown> {
    return new Promise((resolve) => {
      const scope = new RouteScope();
      const entry: OverlayEntry = {
        kind,
        id: this._nextId++,
        content,
        scope,
        resolve,
        barrierDismissible: options.barrierDismissible ?? true,
        scrollControlled: options.scrollControlled ?? false,
        transitionMs: options.transitionMs ?? 250,
      };
      const previous = this.top;
      this._insert(entry);
      options.binding?.(scope);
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

  /** Pushes `name` and removes every entry below it, in one step. */
  offAll(name: string, args?: RouteArguments): Promise<unknown> {
    const below = [...this.stack];
    const result = this.push(name, args);
    for (let i = below.length - 1; i >= 0; i--) {
      const entry = below[i]!;
      const index = this.stack.indexOf(entry);
      this._splice(index);
      for (const o of this._observers) o.didRemove(entry, undefined);
      this._dispose(entry, undefined);
    }
    return result;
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

  private _dispose(entry: StackEntry, result: unknown): void {
    entry.scope.dispose();
    entry.resolve(result);
  }
}
