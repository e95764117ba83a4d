export type ViewStateKind = 'initial' | 'loading' | 'success' | 'empty' | 'fail' | 'error';

/** The load state of a screen. The plain kind is the initial one: nothing requested yet. */
export class ViewState {
  readonly kind: ViewStateKind = 'initial';
  /** Set only by the two failure kinds. */
  readonly code?: number;
  readonly msg?: string;
}

/** A request with the loading dialog is under way. */
export class ViewStateLoading extends ViewState {
  override readonly kind = 'loading';
}

/** Data is present: the screen shows its own body. */
export class ViewStateSuccess extends ViewState {
  override readonly kind = 'success';
}

/** The request succeeded and there is nothing to show. */
export class ViewStateEmpty extends ViewState {
  override readonly kind = 'empty';
}

/** The service answered with a non-zero code. */
export class ViewStateFail extends ViewState {
  override readonly kind = 'fail';
  override readonly code: number;
  override readonly msg?: string;

  constructor(code: number, msg?: string) {
    super();
    this.code = code;
    this.msg = msg;
  }
}

/** The request failed in transport (or its handling threw). */
export class ViewStateError extends ViewState {
  override readonly kind = 'error';
  override readonly code: number;
  override readonly msg?: string;

  constructor(code: number, msg?: string) {
    super();
    this.code = code;
    this.msg = msg;
  }
}
