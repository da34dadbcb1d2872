import { applyContentFilters, toText, type FilterPayload } from './filters';
import { memberText } from './memberText';
import { readOperatorRules } from './operatorRules';

/** The operator's rules as last stored; read on every call so that new rules apply at once. */
const storedRules = (): FilterPayload['settings'] => {
  const rules = readOperatorRules();
  return Array.isArray(rules) ? (rules as FilterPayload['settings']) : [];
};

/**
 * Applies the operator's content filters to a text that a member wrote, and
 * readies it to be drawn beside other texts (`memberText`). Without `enabled`
 * the text is returned as it is (a missing text as the empty text).
 */
export const purifyTextContent = (text: unknown, enabled: boolean = false): string => {
  if (enabled !== true) return toText(text);
  return memberText(applyContentFilters(text, storedRules()));
};
