/**
 * Where the operator's content rules are read from. The state layer points it
 * at its container once that exists, so that the helpers here need not know
 * the container and a new list of rules applies on the next call.
 */
type RulesSource = () => unknown;

let source: RulesSource | null = null;

export function setOperatorRulesSource(next: RulesSource | null): void {
  source = next;
}

/** The rules as last stored, or nothing before there is a source or when reading it fails. */
export function readOperatorRules(): unknown {
  try {
    return source ? source() : undefined;
  } catch {
    return undefined;
  }
}
