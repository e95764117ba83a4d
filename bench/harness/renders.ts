/**
 * Counts what React renders, from the commits it reports to a DevTools-style global hook (the
 * production build reports them too). Installed into the page before anything loads.
 */

/** The parts of a React fiber read here. */
export interface FiberLike {
  tag: number;
  flags: number;
  type: unknown;
  child: FiberLike | null;
  sibling: FiberLike | null;
  alternate: FiberLike | null;
}

export interface RenderCount {
  commits: number;
  /** Function and class components that ran their render in those commits (mounts included). */
  rendered: number;
  /** The same by component name (minified in an export). */
  byName: Record<string, number>;
}

/**
 * The components of the tree under `root` (a committed host root fiber) that rendered in its
 * commit: a component that mounted, or that ran with `PerformedWork` set. A subtree whose
 * children are still the previous commit's fibers was not visited by React and is skipped.
 * Written self-contained: it runs in the page as its own source.
 */
export function countRendered(root: FiberLike, byName: Record<string, number>): number {
  // function, class, forwardRef and simple memo components; a memo (14) wraps one of these
  const composite = (tag: number) => tag === 0 || tag === 1 || tag === 11 || tag === 15;
  const performedWork = 1;
  const nameOf = (type: unknown): string => {
    if (!type || (typeof type !== 'function' && typeof type !== 'object')) return 'anonymous';
    const t = type as { displayName?: string; name?: string; render?: unknown; type?: unknown };
    if (t.displayName) return t.displayName;
    if (typeof type === 'function' && t.name) return t.name;
    if (t.render) return nameOf(t.render);
    if (t.type) return nameOf(t.type);
    return 'anonymous';
  };
  let rendered = 0;
  const stack: FiberLike[] = [root];
  while (stack.length > 0) {
    const fiber = stack.pop()!;
    for (let c = fiber.child; c; c = c.sibling) {
      const previous = c.alternate;
      if (composite(c.tag) && (previous === null || (c.flags & performedWork) !== 0)) {
        rendered++;
        const name = nameOf(c.type);
        byName[name] = (byName[name] ?? 0) + 1;
      }
      if (previous === null || c.child !== previous.child) stack.push(c);
    }
  }
  return rendered;
}

/**
 * Page script: a global hook that counts commits and rendered components into
 * `window.__renders` (`reset()` starts a new count).
 */
export const renderCounterScript = `
(() => {
  const countRendered = ${countRendered.toString()};
  const counts = { commits: 0, rendered: 0, byName: {} };
  window.__renders = {
    get() { return { commits: counts.commits, rendered: counts.rendered, byName: { ...counts.byName } }; },
    reset() { counts.commits = 0; counts.rendered = 0; counts.byName = {}; },
  };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject(renderer) { this.renderers.set(1, renderer); return 1; },
    checkDCE() {},
    onScheduleFiberRoot() {},
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onCommitFiberRoot(_id, root) {
      counts.commits++;
      counts.rendered += countRendered(root.current, counts.byName);
    },
  };
})();
`;

/** Per swipe, from counts taken over `swipes` swipes. */
export function perSwipe(count: RenderCount, swipes: number): { commits: number; rendered: number } {
  return swipes > 0
    ? { commits: count.commits / swipes, rendered: count.rendered / swipes }
    : { commits: Number.NaN, rendered: Number.NaN };
}

/** The `n` names that rendered most, most first. */
export function topNames(byName: Record<string, number>, n: number): Array<[string, number]> {
  return Object.entries(byName)
    .sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0]))
    .slice(0, n);
}
