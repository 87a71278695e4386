import { defineMatrix } from './faultMatrix/defineMatrix';

// Part 4 of the fault matrix (see faultMatrix.e2e.ts).
defineMatrix(3);
