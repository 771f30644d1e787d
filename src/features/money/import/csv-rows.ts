// The CSV reader, loaded only when a statement is chosen.
import Papa from 'papaparse';

export interface CsvRows {
  rows: string[][];
  /** a quote opened and never closed: the text stops in the middle of a field */
  brokenQuotes: boolean;
}

export function csvRows(text: string): CsvRows {
  // the delimiter is fixed: the preamble's free text would mislead a guess
  const result = Papa.parse<string[]>(text, { delimiter: ',', skipEmptyLines: false });
  return { rows: result.data, brokenQuotes: result.errors.some((e) => e.type === 'Quotes') };
}
