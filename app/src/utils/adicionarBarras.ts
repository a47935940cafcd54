/** Payment term: the digits of the value in groups of three joined by "/" (020028 -> 020/028). */
export function adicionarBarras(value: string | number | null | undefined): string {
  const digits = String(value ?? '').replace(/\D/g, '');
  return (digits.match(/\d{1,3}/g) ?? []).join('/');
}
