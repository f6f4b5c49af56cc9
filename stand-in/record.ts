import type { FaultSpec } from './faults';

export interface RecordedPart {
  name: string;
  filename?: string;
  contentType?: string;
  size?: number;
}

export interface RecordedRequest {
  seq: number;
  at: string;
  method: string;
  /** As received: case and doubled slashes kept. */
  path: string;
  query: Record<string, string | string[]>;
  headers: Record<string, string | string[] | undefined>;
  /** Url-encoded form fields, or the text parts of a multipart request; null for neither. */
  form: Record<string, string> | null;
  parts: RecordedPart[];
  status: number | null;
  ms: number | null;
  /** The injected fault that answered it, if any. */
  fault: FaultSpec | null;
}

/** Every request the app sends, kept in memory for tests to read back. */
export class RequestRecord {
  private entries: RecordedRequest[] = [];
  private seq = 0;

  add(entry: Omit<RecordedRequest, 'seq'>): RecordedRequest {
    const full = { seq: ++this.seq, ...entry };
    this.entries.push(full);
    // Keep memory bounded on long demo runs.
    if (this.entries.length > 5000) this.entries.splice(0, this.entries.length - 5000);
    return full;
  }

  list(): readonly RecordedRequest[] {
    return this.entries;
  }

  clear(): void {
    this.entries = [];
  }
}
