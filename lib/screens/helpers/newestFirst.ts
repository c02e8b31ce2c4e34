// The service lists oldest first; the agent's lists show the newest first.
export const newestFirst = <T>(items: readonly T[]): T[] => [...items].reverse();
