/**
 * The message of the first sign-in field that is empty, or null when both are filled. A field
 * holding only blanks counts as filled: the texts go to the server as typed.
 */
export function checkSignInFields(code: string, password: string): string | null {
  if (code === '') return 'Código do Vendedor é Obrigatório';
  if (password === '') return 'Senha obrigatória';
  return null;
}
