import type { FaultRow } from '../types';
import { rows as account } from './account';
import { rows as app } from './app';
import { rows as approval } from './approval';
import { rows as archive } from './archive';
import { rows as messages } from './messages';
import { rows as org } from './org';
import { rows as punch } from './punch';
import { rows as rules } from './rules';
import { rows as stats } from './stats';

/** Every page of the matrix: one import line per subsystem file. */
export const rows: FaultRow[] = [...app, ...account, ...punch, ...approval, ...org, ...rules, ...stats, ...archive, ...messages];
