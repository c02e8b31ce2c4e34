/**
 * Types only, for a CommonJS module; nothing here runs.
 */
export declare const SPARE_THREADS: number;
export declare function hashConcurrency(ceilingMiB: number, scryptN: number): number;
