// The board's JSON as the admin copies it: the reply's "placa" object written with an indent of
// two spaces, its members in the order the server sent them. A decoded object lists keys that
// look like array indices ("1", "2") before the others, so when "placa" holds such a key the
// object is written again from the reply's text, which keeps the order as received.
import { parseTree, type Node } from 'jsonc-parser';
import { isJsonObject } from '@/core/api/json-read';

const INDEX_KEY = /^(?:0|[1-9]\d{0,9})$/;
const isIndexKey = (key: string) => INDEX_KEY.test(key) && Number(key) < 4294967295;

function hasIndexKeys(value: unknown): boolean {
  if (Array.isArray(value)) return value.some(hasIndexKeys);
  if (!isJsonObject(value)) return false;
  return Object.entries(value).some(([k, v]) => isIndexKey(k) || hasIndexKeys(v));
}

const pad = (depth: number) => '  '.repeat(depth);

function block(open: string, close: string, lines: string[], depth: number): string {
  if (lines.length === 0) return open + close;
  const inner = lines.map((line) => pad(depth + 1) + line).join(',\n');
  return `${open}\n${inner}\n${pad(depth)}${close}`;
}

function written(node: Node, depth: number): string {
  const children = node.children ?? [];
  switch (node.type) {
    case 'object': {
      // A repeated key keeps its first place and its last value, as a decoder does.
      const members = new Map<string, Node>();
      for (const property of children) {
        const [key, value] = property.children ?? [];
        if (key && value) members.set(String(key.value), value);
      }
      const lines = [...members].map(([k, v]) => `${JSON.stringify(k)}: ${written(v, depth + 1)}`);
      return block('{', '}', lines, depth);
    }
    case 'array':
      return block(
        '[',
        ']',
        children.map((child) => written(child, depth + 1)),
        depth,
      );
    default:
      return JSON.stringify(node.value) ?? 'null';
  }
}

/**
 * The top-level member `key` of a JSON reply's text, written indented with its members in the
 * order of the text. None when the text has no such member.
 */
export function memberInReceivedOrder(text: string, key: string): string | null {
  const root = parseTree(text, [], { disallowComments: true });
  let found: Node | undefined;
  for (const property of root?.type === 'object' ? (root.children ?? []) : []) {
    const [k, v] = property.children ?? [];
    if (k?.value === key && v) found = v;
  }
  return found ? written(found, 0) : null;
}

/** `placa` (decoded from `text`) as the indented JSON the admin copies. */
export function placaJsonOf(text: string, placa: unknown): string {
  if (!hasIndexKeys(placa)) return JSON.stringify(placa, null, 2);
  return memberInReceivedOrder(text, 'placa') ?? JSON.stringify(placa, null, 2);
}
