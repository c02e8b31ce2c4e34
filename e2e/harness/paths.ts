/*
 * Anchors both paths to this folder, whatever the working directory is.
 */
import { join } from 'node:path';

export const repositoryRoot = join(__dirname, '..', '..');
export const serviceRoot = join(repositoryRoot, 'service');
