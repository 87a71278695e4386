import { defineRowAudit } from './accessibility/audit';

// Part 3 of the pages' axe audit (see accessibility.e2e.ts).
defineRowAudit(2);
