// Applications to join a company by its team number. An administrator of the company reviews
// them later; until then the applicant stays without a company (role 0).
import type { Row } from './types';

/** 0 waiting, 1 agreed, -1 refused. */
export type JoinApplicationState = 0 | 1 | -1;

export interface JoinApplication extends Row {
  userId: number;
  companyId: number;
  /** The name the applicant wants to be known by in the company. */
  name: string;
  departmentId: number;
  /** 0 for a department without sub-departments. */
  subDepartmentId: number;
  state: JoinApplicationState;
  /** Epoch ms, server clock. */
  createdAt: number;
  decidedAt: number | null;
  decidedBy: number | null;
}

/** Message type of a join application in the reviewers' message centre. */
export const JOIN_APPLICATION_MESSAGE_TYPE = 2;
