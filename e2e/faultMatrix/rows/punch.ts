import type { FaultRow } from '../types';

export const rows: FaultRow[] = [];
