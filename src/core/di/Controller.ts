/** Base of every controller kept in the container: lifecycle hooks plus disposers released on close. */
export abstract class Controller {
  private readonly _disposers: Array<() => void> = [];
  private _closed = false;

  /** Called once, right after the container created or received the controller. */
  onInit(): void {}
  /** Called once, one tick after `onInit`, when the first frame using it has had a chance to build. */
  onReady(): void {}
  /** Called once when the controller is deleted from the container. */
  onClose(): void {}

  /** Keeps a subscription or reaction to be released when the controller closes. */
  addDisposer(dispose: (() => void) | { cancel(): void }): void {
    this._disposers.push(typeof dispose === 'function' ? dispose : () => dispose.cancel());
  }

  get isClosed(): boolean {
    return this._closed;
  }

  /** Runs the disposers, then `onClose`. Only its owner calls this: the container, or the app session. */
  close(): void {
    if (this._closed) return;
    this._closed = true;
    for (const dispose of this._disposers.splice(0).reverse()) {
      try {
        dispose();
      } catch {
        // one failing disposer must not keep the others alive
      }
    }
    this.onClose();
  }
}
