import { defineMatrix } from './faultMatrix/defineMatrix';

// Part 3 of the fault matrix (see faultMatrix.e2e.ts).
defineMatrix(2);
