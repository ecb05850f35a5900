// Filter and sort expressions shared by both API versions ("COUNTRY_NAME==France,Spain", "-EARNINGS").
import { invalidParameter } from './googleErrors';
import { ReportFilter, SortKey } from './reportEngine';
import { DimensionDef, DimensionRef } from './reportColumns';

/**
 * The name class has no "=", so the first operator ends the name and later ones belong to the
 * value. [\s\S]+ lets a value span line breaks but needs one character, so "COUNTRY_NAME==" does
 * not match.
 */
const FILTER = /^([a-zA-Z_]+)(==|=@)([\s\S]+)$/;
const SORT = /^([+-]?)([a-zA-Z_]+)$/;

/** Splits on commas that are not escaped, then undoes the "\," and "\\" escapes. */
function splitValues(text: string): string[] {
  const values: string[] = [];
  let current = '';
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    // The character after a backslash is taken literally, so "a\,b,c" gives "a,b" and "c". A
    // backslash at the very end has nothing to escape and is kept.
    if (c === '\\' && i + 1 < text.length) current += text[++i];
    else if (c === ',') {
      values.push(current);
      current = '';
    } else current += c;
  }
  // The last value has no comma after it, so it is added here, even when empty: "US," gives "US"
  // and "".
  values.push(current);
  return values;
}

export function parseFilter(
  text: string,
  dimensions: Record<string, DimensionRef>,
  param: string,
): ReportFilter {
  const m = FILTER.exec(text);
  if (!m)
    throw invalidParameter(
      `Invalid value '${text}'. Values must match the following regular expression: '[a-zA-Z_]+(==|=@).+'`,
      param,
    );
  const name = m[1].toUpperCase();
  const ref = dimensions[name];
  if (!ref) throw invalidParameter(`Invalid filter: unknown dimension ${name}.`, param);
  if (ref.axis === 'time')
    throw invalidParameter(`Invalid filter: the dimension ${name} cannot be filtered.`, param);
  // The cast holds because the pattern's second group matches just these two operators.
  return { name, ref, op: m[2] as '==' | '=@', values: splitValues(m[3]) };
}

/**
 * Sorts only by a column of the report itself, whatever the case it is written in. "-EARNINGS"
 * sorts descending, while "+EARNINGS" and "EARNINGS" both sort ascending.
 */
export function parseSort(text: string, columns: string[], param: string): SortKey {
  // An unencoded "+" arrives as a space.
  const m = SORT.exec(text.replace(/^ /, '+'));
  if (!m)
    throw invalidParameter(
      `Invalid value '${text}'. Values must match the following regular expression: '(\\+|-)?[a-zA-Z_]+'`,
      param,
    );
  const column = m[2].toUpperCase();
  if (!columns.includes(column))
    throw invalidParameter(`Invalid sort: ${column} is not a column of this report.`, param);
  return { column, descending: m[1] === '-' };
}

export function lookupColumns<T>(
  names: string[],
  table: Record<string, T>,
  kind: string,
  param: string,
): { name: string; def: T }[] {
  // Keeps the order and any duplicates of the names, one result each; the first bad name throws,
  // so no partial list comes back.
  return names.map((raw) => {
    if (!/^[a-zA-Z_]+$/.test(raw))
      throw invalidParameter(
        `Invalid value '${raw}'. Values must match the following regular expression: '[a-zA-Z_]+'`,
        param,
      );
    const name = raw.toUpperCase();
    const def = table[name];
    if (!def) throw invalidParameter(`Invalid ${kind}: ${name}`, param);
    return { name, def };
  });
}

export function dimensionDefs(
  names: string[],
  table: Record<string, DimensionRef>,
  param: string,
): DimensionDef[] {
  return lookupColumns(names, table, 'dimension', param).map(({ name, def }) => ({
    name,
    ref: def,
  }));
}
