// A field the reply left out, or left empty, shows as a dash instead of nothing or "undefined".
export function orDash(value: string | number | undefined): string {
  return value === undefined || value === '' ? '—' : String(value);
}
