/**
 * The export's CSV, read as RFC 4180 has it: quotes before lines, so a quoted cell may hold
 * commas and line breaks. Records end at a line feed outside quotes (a carriage return before
 * it belongs to the break); cells are split at commas outside quotes. A quote opens quoted text
 * wherever it stands; inside, a doubled quote is one quote and a single one closes. A quote
 * never closed takes the rest of the text. Blank lines are no records.
 */
function readCsv(text: string): string[][] {
  const records: string[][] = [];
  let cells: string[] = [];
  let cell = '';
  let quoted = false;
  let blank = true;
  const endRecord = () => {
    cells.push(cell);
    if (!blank) records.push(cells);
    cells = [];
    cell = '';
    blank = true;
  };
  for (let i = 0; i < text.length; i += 1) {
    const char = text[i];
    if (quoted) {
      if (char !== '"') cell += char;
      else if (text[i + 1] === '"') {
        cell += '"';
        i += 1;
      } else quoted = false;
      continue;
    }
    if (char === '\n' || (char === '\r' && text[i + 1] === '\n')) {
      if (char === '\r') i += 1;
      endRecord();
      continue;
    }
    blank = false;
    if (char === '"') quoted = true;
    else if (char === ',') {
      cells.push(cell);
      cell = '';
    } else cell += char;
  }
  endRecord();
  return records;
}

/** Records keyed by the trimmed header names; missing cells stay absent, extra ones are dropped. */
export function parseCsvRecords(text: string): Record<string, string>[] {
  const [headerCells, ...rows] = readCsv(text);
  if (!headerCells) return [];
  const header = headerCells.map((name) => name.trim());
  return rows.map((cells) => {
    const record: Record<string, string> = {};
    header.forEach((name, i) => {
      if (i < cells.length) record[name] = cells[i];
    });
    return record;
  });
}
