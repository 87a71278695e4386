import type { ApiAnswer } from '../net/ApiAnswer';
import { intOrNull, needMap, readWholeAnswer, textOrNull, type ReadAnswer } from '../net/models/read';

/** The company's record as "company_detail" answers it. */
export interface CompanyProfile {
  /** The team number. */
  num: string | null;
  name: string | null;
  /** Registered capital in units of 10,000 yuan. */
  capital: number | null;
  /** Founding year. */
  date: number | null;
  address: string | null;
  /** The signed-in user's own position. */
  post: string | null;
  /** The main administrator's phone. */
  phone: string | null;
}

export type CompanyProfileAnswer = ReadAnswer<CompanyProfile | null>;

export function companyProfileFromJson(data: unknown): CompanyProfile {
  const obj = needMap(data, 'data');
  return {
    num: textOrNull(obj, 'num'),
    name: textOrNull(obj, 'name'),
    capital: intOrNull(obj, 'capital'),
    date: intOrNull(obj, 'date'),
    address: textOrNull(obj, 'address'),
    post: textOrNull(obj, 'post'),
    phone: textOrNull(obj, 'phone'),
  };
}

export function companyProfileToJson(profile: CompanyProfile): Record<string, unknown> {
  const { num, name, capital, date, address, post, phone } = profile;
  return { num, name, capital, date, address, post, phone };
}

/** Reads the whole answer; without a readable "data" object it is status 0. */
export function readCompanyProfileAnswer(answer: ApiAnswer): CompanyProfileAnswer {
  return readWholeAnswer<CompanyProfile | null>(answer, companyProfileFromJson, null);
}
