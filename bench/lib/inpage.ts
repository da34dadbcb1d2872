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
 * - `__bench.longTasks`: every task of the main thread over 50 ms (start and
 *   length, page clock), as the browser reports them.
 * - `__bench.pages`: each answered page of a list (a GraphQL read whose
 *   variables carry an offset above 0 or a cursor): operation, request and
 *   answer times and how many records the answer held.
 * - `__bench.socket`: each message the page's sockets received, with the
 *   time it arrived.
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

export type LongTask = { start: number; duration: number };

export type AnsweredPage = { operation: string; start: number; end: number; count: number };

export type SocketMessage = { at: number; text: string };

export type BenchGlobals = {
  longTasks: LongTask[];
  pages: AnsweredPage[];
  socket: SocketMessage[];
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

  const longTasks: LongTask[] = [];
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) longTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // a browser without long-task entries reports none
  }

  const pages: AnsweredPage[] = [];
  const realFetch = window.fetch.bind(window);
  window.fetch = async (input: RequestInfo | URL, init?: RequestInit) => {
    const body = init && typeof init.body === 'string' ? init.body : '';
    let operation = '';
    let paged = false;
    if (body.startsWith('{')) {
      try {
        const sent = JSON.parse(body) as { operationName?: string; variables?: Record<string, unknown> };
        operation = sent.operationName ?? '';
        const v = sent.variables ?? {};
        paged = (typeof v.offset === 'number' && v.offset > 0) || (v.cursor !== undefined && v.cursor !== null);
      } catch {
        paged = false;
      }
    }
    const start = performance.now();
    const answer = await realFetch(input, init);
    if (paged) {
      // read beside the app, which gets the answer at once
      answer
        .clone()
        .text()
        .then((text) => {
          const end = performance.now();
          // the records of the answer's list: its longest one a level or two down (a chat's messages beside its two members)
          let count = -1;
          try {
            const data = (JSON.parse(text) as { data?: Record<string, unknown> }).data ?? {};
            for (const value of Object.values(data)) {
              if (Array.isArray(value)) count = Math.max(count, value.length);
              else if (value && typeof value === 'object') {
                for (const inner of Object.values(value as Record<string, unknown>)) {
                  if (Array.isArray(inner)) count = Math.max(count, inner.length);
                }
              }
            }
          } catch {
            count = -1;
          }
          pages.push({ operation, start, end, count });
        })
        .catch(() => undefined);
    }
    return answer;
  };

  const socket: SocketMessage[] = [];
  const RealSocket = window.WebSocket;
  window.WebSocket = class extends RealSocket {
    constructor(url: string | URL, protocols?: string | string[]) {
      super(url, protocols);
      this.addEventListener('message', (e: MessageEvent) => {
        if (typeof e.data === 'string') socket.push({ at: performance.now(), text: e.data });
      });
    }
  };

  const bench: BenchGlobals = {
    longTasks,
    pages,
    socket,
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
