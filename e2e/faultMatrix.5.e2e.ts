import { defineMatrix } from './faultMatrix/defineMatrix';

// Part 5 of the fault matrix (see faultMatrix.e2e.ts).
defineMatrix(4);
