/** The data of a push notification; every value is a text. */
export type PushData = {
  /** The route to open: "MessageDetail", "Profile", "FootPrint", "News" or "Setting". */
  screen?: string;
  param_convId?: string;
  param_userId?: string;
  param_title?: string;
  param_image?: string;
  /** "true" makes the own page reload the member when it arrives in the foreground. */
  refresh?: string;
};

const PUSH_DATA_FIELDS = ['screen', 'param_convId', 'param_userId', 'param_title', 'param_image', 'refresh'] as const;

/**
 * Reads a notification's data, given as an object or as its JSON text. Only
 * the known fields that hold texts are kept: the data comes from outside and
 * ends up in navigation parameters. Anything else, a text that is not JSON
 * included, gives null.
 */
export function parsePushData(raw: unknown): PushData | null {
  let value = raw;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return null;
    }
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
  const source = value as Record<string, unknown>;
  const data: PushData = {};
  for (const field of PUSH_DATA_FIELDS) {
    const v = source[field];
    if (typeof v === 'string') data[field] = v;
  }
  return data;
}
