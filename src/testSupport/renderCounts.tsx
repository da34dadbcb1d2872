import React from 'react';

/**
 * Test support: render counts with React's Profiler. `measured` wraps a
 * component so that every instance reports, under an id taken from its props,
 * each commit in which anything inside it was drawn. The wrapper compares its
 * props as `memo` does, so it adds no draw of its own: a memo component that
 * was skipped reports nothing.
 *
 * Use it in a `jest.mock` factory:
 *
 *   jest.mock('./Card', () => {
 *     const actual = jest.requireActual('./Card');
 *     const { measured } = jest.requireActual('./renderCounts');
 *     return { ...actual, Card: measured(actual.Card, (p) => p.data._id, 'cards') };
 *   });
 *
 * and read `renderCounts('cards')` in the test.
 */
const registry = new Map<string, Map<string, number>>();

/** The counts of one group of measured components, by id. */
export function renderCounts(group: string): Map<string, number> {
  let counts = registry.get(group);
  if (!counts) {
    counts = new Map();
    registry.set(group, counts);
  }
  return counts;
}

/** Forgets every count (call it before the action that a test measures). */
export function resetRenderCounts(): void {
  registry.forEach((counts) => counts.clear());
}

/** The counts of a group as a plain record, ids with no draw left out. */
export function countsOf(group: string): Record<string, number> {
  return Object.fromEntries(renderCounts(group));
}

export function measured<P extends object>(
  Actual: React.ComponentType<P>,
  idOf: (props: P) => string,
  group: string,
): React.ComponentType<P> {
  const counts = renderCounts(group);
  const onRender = (id: string) => counts.set(id, (counts.get(id) ?? 0) + 1);
  const Measured = (props: P) => (
    <React.Profiler id={idOf(props)} onRender={onRender}>
      <Actual {...props} />
    </React.Profiler>
  );
  return React.memo(Measured) as unknown as React.ComponentType<P>;
}
