// A field the service left out shows as a dash in its place, never as "undefined".
export const orDash = (value: string | undefined): string => value ?? '—';
