import { defineMatrix } from './faultMatrix/defineMatrix';

// Part 6 of the fault matrix (see faultMatrix.e2e.ts).
defineMatrix(5);
