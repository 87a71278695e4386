import { defineMatrix } from './faultMatrix/defineMatrix';

// Part 2 of the fault matrix (see faultMatrix.e2e.ts).
defineMatrix(1);
