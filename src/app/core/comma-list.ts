import { FieldValue } from './records';
import { valueText } from './query-value';

// Records carry lists as one text with a comma before each element (",A,B"; the
// empty list is ""). There is no escape, so a comma inside an element would split
// it and shift every later parallel element; it is written as ";" instead.

export function commaList(elements: readonly string[]): string {
  return elements.map((element) => ',' + element.replaceAll(',', ';')).join('');
}

/** The pieces of a stored list, the empty first piece included; no field reads as "". */
function commaPieces(list: FieldValue): string[] {
  return (list === undefined || list === null ? '' : valueText(list)).split(',');
}

/** One entry of parallel lists: the name piece trimmed, the other pieces as stored ("" where missing). */
interface CommaEntry {
  name: string;
  type: string;
  note: string;
}

/**
 * The entries of parallel lists, position by position; a position without a type
 * piece is skipped (the empty first position is left to the caller's type test).
 */
export function commaEntries(names: FieldValue, types: FieldValue, notes?: FieldValue): CommaEntry[] {
  const [nameList, typeList, noteList] = [commaPieces(names), commaPieces(types), commaPieces(notes)];
  const entries: CommaEntry[] = [];
  nameList.forEach((name, i) => {
    const type = typeList[i];
    if (type !== undefined) {
      entries.push({ name: name.trim(), type, note: noteList[i] ?? '' });
    }
  });
  return entries;
}
