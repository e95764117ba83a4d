export interface InitOptions<P> {
  /** Runs with the player once it is initialised, before the controller counts as initialised. */
  afterInit?: (player: P) => unknown;
}

export interface PauseOptions {
  /** False leaves the large play icon visible. */
  hidePauseIcon?: boolean;
}

/** One episode record bound to one player of kind P, created on demand by a factory. */
export abstract class VideoController<P, T> {
  constructor(
    readonly data: T,
    protected readonly controllerBuilder: () => P,
    readonly looping: boolean = true,
  ) {}

  /** The player; created through the factory on first read. */
  abstract get controller(): P;
  abstract get initialized(): boolean;
  abstract init(options?: InitOptions<P>): Promise<void>;
  abstract play(): Promise<void>;
  abstract pause(options?: PauseOptions): Promise<void>;
  abstract dispose(): Promise<void>;
}
