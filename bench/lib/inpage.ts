/**
 * Instruments installed in every page the benchmark opens, before the page's
 * own scripts run:
 * - `__bench.watch(id, predicate)`: the page-clock time when the predicate
 *   first holds, checked on every DOM change; set up before the action it times.
 * - `__bench.lastClick`: the page-clock time of the latest click.
 * - `__bench.renders`: component renders per commit, read from what React
 *   reports to the developer-tools hook. React's production build reports
 *   every commit there; a fiber counts as rendered when it was mounted or did
 *   work in that commit (its subtree is skipped when React reused it whole).
 */

export type RenderCounts = {
  commits: number;
  /** function, class and forwardRef components that ran */
  renders: number;
  byName: Record<string, number>;
};

type Fiber = {
  tag: number;
  flags: number;
  type: unknown;
  child: Fiber | null;
  sibling: Fiber | null;
  alternate: Fiber | null;
};

export type BenchGlobals = {
  watches: Record<string, Promise<number>>;
  watch: (id: string, predicate: () => boolean) => void;
  lastClick: number;
  renders: { start: () => void; stop: () => RenderCounts; lastCommit: number };
};

/** Runs inside the page; must not reference anything outside itself. */
function install(): void {
  const FUNCTION = 0;
  const CLASS = 1;
  const FORWARD_REF = 11;
  const SIMPLE_MEMO = 15;
  const PERFORMED_WORK = 1;

  let counting = false;
  let counts: RenderCounts = { commits: 0, renders: 0, byName: {} };

  const nameOf = (fiber: Fiber): string => {
    const type = fiber.type as {
      displayName?: string;
      name?: string;
      render?: { displayName?: string; name?: string };
    };
    const raw =
      fiber.tag === FORWARD_REF
        ? type?.displayName || type?.render?.displayName || type?.render?.name
        : type?.displayName || type?.name;
    // the bundler suffixes names it had to tell apart
    return (raw || 'Anonymous').replace(/\$\d+$/, '');
  };

  const walk = (fiber: Fiber) => {
    const isComponent =
      fiber.tag === FUNCTION || fiber.tag === CLASS || fiber.tag === FORWARD_REF || fiber.tag === SIMPLE_MEMO;
    // eslint-disable-next-line no-bitwise -- React keeps what a fiber did as bit flags
    if (isComponent && (fiber.alternate === null || (fiber.flags & PERFORMED_WORK) !== 0)) {
      counts.renders += 1;
      const name = nameOf(fiber);
      counts.byName[name] = (counts.byName[name] ?? 0) + 1;
    }
    // React reused this subtree without visiting it
    if (fiber.alternate !== null && fiber.child === fiber.alternate.child) return;
    for (let child = fiber.child; child; child = child.sibling) walk(child);
  };

  const renders = {
    lastCommit: 0,
    start() {
      counts = { commits: 0, renders: 0, byName: {} };
      counting = true;
    },
    stop(): RenderCounts {
      counting = false;
      return counts;
    },
  };

  let nextRenderer = 1;
  (window as unknown as { __REACT_DEVTOOLS_GLOBAL_HOOK__: object }).__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject() {
      return nextRenderer++;
    },
    onCommitFiberRoot(_renderer: number, root: { current: Fiber }) {
      renders.lastCommit = performance.now();
      if (!counting) return;
      counts.commits += 1;
      walk(root.current);
    },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    setStrictMode() {},
    checkDCE() {},
  };

  const bench: BenchGlobals = {
    watches: {},
    lastClick: 0,
    renders,
    watch(id, predicate) {
      bench.watches[id] = new Promise<number>((resolve) => {
        const check = () => {
          let held = false;
          try {
            held = predicate();
          } catch {
            held = false;
          }
          if (!held) return false;
          observer.disconnect();
          resolve(performance.now());
          return true;
        };
        const observer = new MutationObserver(() => {
          check();
        });
        if (!check()) {
          observer.observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
        }
      });
    },
  };
  window.addEventListener('click', () => (bench.lastClick = performance.now()), true);
  (window as unknown as { __bench: BenchGlobals }).__bench = bench;
}

/**
 * The script text for `addInitScript`. The TypeScript runner names functions
 * through a helper of its own; the page gets a stand-in for it.
 */
export const INIT_SCRIPT = `globalThis.__name = globalThis.__name || ((f) => f);\n(${install.toString()})();`;
