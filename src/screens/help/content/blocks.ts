/** The pieces a block page is stacked from. */
export type PageBlock =
  | { kind: 'header'; title: string }
  | { kind: 'section'; title: string }
  | { kind: 'paragraph'; lines: readonly string[] }
  | { kind: 'divider' }
  /** one inset block holding texts and dividers */
  | { kind: 'group'; parts: readonly ({ kind: 'text'; lines: readonly string[] } | { kind: 'divider' })[] };

export const divider = { kind: 'divider' } as const;
