// An optional run of four digits, two optional runs of three and a final digit. The regex
// engine's backtracking gives exactly the rule we need: an optional run is dropped when taking
// it would leave no digit for the final part, and only the first such stretch is replaced.
const CODE_PATTERN = /(\d{4})?(\d{3})?(\d{3})?(\d)/;

/** Product code in the form NNNN.NNN.NNN-N (other lengths get the same punctuation). */
export function formatCode(code: string | number): string {
  return String(code).replace(CODE_PATTERN, (_match, a = '', b = '', c = '', last: string) => {
    return `${a}.${b}.${c}-${last}`;
  });
}
