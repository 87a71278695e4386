import { defineRowAudit } from './accessibility/audit';

// Part 2 of the pages' axe audit (see accessibility.e2e.ts).
defineRowAudit(1);
