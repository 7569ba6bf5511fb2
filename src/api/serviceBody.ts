/** Reading a service answer's body: the members the app relies on, and its texts. */

/** The members of a service answer that the app reads; everything else is kept as it comes. */
export interface ServiceBody {
  errors?: unknown;
  messages?: unknown;
  status?: unknown;
  special_instructions?: unknown;
  [member: string]: unknown;
}

/** The service's list of texts for `errors` or `messages`; an object's values count as its texts. */
export function serviceTexts(value: unknown): string[] {
  if (Array.isArray(value))
    return value.flatMap((item) => (Array.isArray(item) ? serviceTexts(item) : [item])).filter(isText);
  if (typeof value === 'string') return value ? [value] : [];
  if (value && typeof value === 'object') return serviceTexts(Object.values(value));
  return [];
}

function isText(item: unknown): item is string {
  return typeof item === 'string';
}

/** The body if it is a record; an HTML page, a bare text or no body gives an empty record. */
export function bodyOf(response: { data?: unknown }): ServiceBody {
  const data = response.data;
  return data && typeof data === 'object' && !Array.isArray(data) ? (data as ServiceBody) : {};
}
