// The workbook reader, loaded only when an .xlsx file is chosen: it is larger than the rest of the
// program's reading code together, and most users never need it.
import { read, utils } from '@e965/xlsx';

/** Every sheet of the workbook as rows of cell texts, as the sheet shows them. */
export function workbookRows(bytes: Uint8Array): string[][][] {
  const book = read(bytes, {
    type: 'array',
    dense: true,
    cellFormula: false,
    cellHTML: false,
    cellStyles: false,
  });
  return book.SheetNames.map((name) =>
    utils.sheet_to_json<string[]>(book.Sheets[name], {
      header: 1,
      raw: false,
      defval: '',
      blankrows: true,
      dateNF: 'yyyy-mm-dd hh:mm:ss',
    }),
  );
}
