// The headers the web build asks its host to send (serve.json, written by the build beside its
// files): the demo host sends exactly those, so it behaves as the production host will.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

interface HeaderRule {
  pattern: RegExp;
  headers: [string, string][];
}

/** `**` is any run of characters, `*` any within one path segment, the rest is literal. */
function patternOf(source: string): RegExp {
  const parts = source.split(/(\*\*|\*)/).map((part) => {
    if (part === '**') return '.*';
    if (part === '*') return '[^/]*';
    return part.replace(/[.+?^${}()|[\]\\]/g, '\\$&');
  });
  return new RegExp(`^${parts.join('')}$`);
}

/** The build's rules, or none when it wrote no readable serve.json. */
export function readHeaderRules(folder: string): HeaderRule[] {
  const file = join(folder, 'serve.json');
  if (!existsSync(file)) return [];
  try {
    const { headers } = JSON.parse(readFileSync(file, 'utf8')) as {
      headers?: { source?: unknown; headers?: { key?: unknown; value?: unknown }[] }[];
    };
    return (headers ?? []).flatMap((rule) =>
      typeof rule.source === 'string' && Array.isArray(rule.headers)
        ? [
            {
              pattern: patternOf(rule.source),
              headers: rule.headers
                .filter((h) => typeof h.key === 'string' && typeof h.value === 'string')
                .map((h) => [h.key as string, h.value as string] as [string, string]),
            },
          ]
        : [],
    );
  } catch {
    return [];
  }
}

/** The headers for the file at `path` ("/index.html"); a later rule wins over an earlier one. */
export function headersFor(rules: HeaderRule[], path: string): Map<string, string> {
  const found = new Map<string, string>();
  for (const rule of rules) {
    if (!rule.pattern.test(path)) continue;
    for (const [name, value] of rule.headers) found.set(name.toLowerCase(), value);
  }
  // Whatever the build did not call hashed is asked for again each time.
  if (!found.has('cache-control')) found.set('cache-control', 'no-cache');
  return found;
}
