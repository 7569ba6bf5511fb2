/** The service's texts for a request that does not match its contract: the field and what was expected. */

interface SchemaNode {
  type?: string | string[];
  description?: string;
  properties?: Record<string, SchemaNode>;
  anyOf?: SchemaNode[];
  const?: unknown;
  minLength?: number;
  minItems?: number;
  minProperties?: number;
}

/** One validator error, as Fastify's validator reports it (with the schema it failed). */
export interface ValidationIssue {
  instancePath: string;
  keyword: string;
  params: Record<string, unknown>;
  parentSchema?: SchemaNode;
}

export type RequestPart = 'body' | 'querystring' | 'params' | 'form';

const TYPE_NAMES: Record<string, string> = {
  string: 'текст',
  number: 'число',
  integer: 'целое число',
  boolean: 'true или false',
  object: 'запись',
  array: 'список',
  null: 'null',
};

const PART_NAMES: Record<RequestPart, string> = {
  body: 'тело запроса',
  querystring: 'параметры адреса',
  params: 'путь',
  form: 'форма',
};

/** What a schema asks for, in words. */
export function expected(schema: SchemaNode | undefined): string {
  if (!schema) return 'значение';
  if (schema.description) return schema.description;
  if (schema.const !== undefined) return JSON.stringify(schema.const);
  if (schema.anyOf) return schema.anyOf.map(expected).join(' или ');
  const types = Array.isArray(schema.type) ? schema.type : schema.type ? [schema.type] : [];
  const names = types.map((type) => TYPE_NAMES[type] ?? type).join(' или ');
  if (schema.minLength) return `${names || 'текст'} не короче ${schema.minLength} символов`;
  if (schema.minItems) return `${names || 'список'} не короче ${schema.minItems}`;
  if (schema.minProperties) return `${names || 'запись'} хотя бы с одним полем`;
  return names || 'значение';
}

/** A field as the client wrote it: `bank_card.card_number` in JSON, `search[user_id]` in a query or form. */
export function fieldName(part: RequestPart, path: string[]): string {
  if (path.length === 0) return PART_NAMES[part];
  if (part === 'body' || part === 'params') return path.join('.');
  return (
    path[0] +
    path
      .slice(1)
      .map((key) => `[${key}]`)
      .join('')
  );
}

function pathOf(pointer: string): string[] {
  return pointer
    .split('/')
    .slice(1)
    .map((key) => key.replace(/~1/g, '/').replace(/~0/g, '~'));
}

/**
 * One text per field at fault. A value that fits none of a union's shapes is reported once for
 * the union, not once per shape.
 */
export function refusalTexts(part: RequestPart, issues: readonly ValidationIssue[]): string[] {
  const byField = new Map<string, string>();
  const unions = new Set(issues.filter((issue) => issue.keyword === 'anyOf').map((issue) => issue.instancePath));
  for (const issue of issues) {
    if (unions.has(issue.instancePath) && issue.keyword !== 'anyOf') continue;
    if (issue.keyword === 'required') {
      const missing = String(issue.params.missingProperty);
      const path = [...pathOf(issue.instancePath), missing];
      const name = fieldName(part, path);
      if (!byField.has(name))
        byField.set(
          name,
          `Не указано поле «${name}»: ожидается ${expected(issue.parentSchema?.properties?.[missing])}`,
        );
      continue;
    }
    const path = pathOf(issue.instancePath);
    const name = fieldName(part, path);
    const subject = path.length > 0 ? `Поле «${name}»` : name[0].toUpperCase() + name.slice(1);
    if (!byField.has(name)) byField.set(name, `${subject}: ожидается ${expected(issue.parentSchema)}`);
  }
  return byField.size > 0 ? [...byField.values()] : [`Запрос не соответствует описанию: ${PART_NAMES[part]}`];
}
