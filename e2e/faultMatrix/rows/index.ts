import type { FaultRow } from '../types';
import { rows as account } from './account';
import { rows as app } from './app';
import { rows as approval } from './approval';
import { rows as punch } from './punch';

/** Every page of the matrix: one import line per subsystem file. */
export const rows: FaultRow[] = [...app, ...account, ...punch, ...approval];
