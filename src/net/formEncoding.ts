export type FormScalar = string | number | boolean;
/** null or undefined: the bare key without "="; a list: the key once per item. */
export type FormValue = FormScalar | null | undefined | readonly FormScalar[];
/** Field order is the object's insertion order; action fields are never integer-like keys. */
export type FormFields = Readonly<Record<string, FormValue>>;

export interface FilePart {
  readonly kind: 'file';
  readonly data: Blob;
  readonly fileName: string;
}

export function filePart(data: Blob, fileName: string): FilePart {
  return { kind: 'file', data, fileName };
}

/** A multipart form: text parts and picture parts; absent values are left out. */
export class MultipartForm {
  readonly entries: ReadonlyArray<readonly [string, FormScalar | FilePart | null | undefined]>;

  constructor(entries: ReadonlyArray<readonly [string, FormScalar | FilePart | null | undefined]>) {
    this.entries = entries;
  }

  static of(fields: Readonly<Record<string, FormScalar | FilePart | null | undefined>>): MultipartForm {
    return new MultipartForm(Object.entries(fields));
  }

  toFormData(): FormData {
    const data = new FormData();
    for (const [key, value] of this.entries) {
      if (value === null || value === undefined) continue;
      if (typeof value === 'object') data.append(key, value.data, value.fileName);
      else data.append(key, scalarText(value));
    }
    return data;
  }

  /** Field names and texts for logging (pictures by file name only). */
  describe(): Array<[string, string]> {
    return this.entries
      .filter(([, v]) => v !== null && v !== undefined)
      .map(([k, v]) => [k, typeof v === 'object' && v !== null ? `<file ${v.fileName}>` : scalarText(v as FormScalar)]);
  }
}

export type RequestForm = FormFields | MultipartForm;

function scalarText(value: FormScalar): string {
  return typeof value === 'boolean' ? (value ? 'true' : 'false') : String(value);
}

/** As a query component: a space becomes "+". */
export function encodeComponent(text: string): string {
  return encodeURIComponent(text).replace(/%20/g, '+');
}

/** application/x-www-form-urlencoded body in field order. */
export function encodeForm(fields: FormFields): string {
  const parts: string[] = [];
  for (const [key, value] of Object.entries(fields)) {
    const name = encodeComponent(key);
    if (value === null || value === undefined) {
      parts.push(name);
    } else if (Array.isArray(value)) {
      for (const item of value) parts.push(`${name}=${encodeComponent(scalarText(item))}`);
    } else {
      parts.push(`${name}=${encodeComponent(scalarText(value as FormScalar))}`);
    }
  }
  return parts.join('&');
}
