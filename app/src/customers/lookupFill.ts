import type { FormValue, RegistrationForm } from './registrationForm';

type Filled = Pick<
  RegistrationForm,
  | 'razaoSocial'
  | 'nomeFantasia'
  | 'cep'
  | 'numero'
  | 'endereco'
  | 'bairro'
  | 'complemento'
  | 'inscricaoEstadual'
  | 'inicioAtividade'
  | 'email'
>;

type Json = Record<string, unknown>;

const objectOf = (value: unknown): Json | undefined =>
  value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Json)
    : undefined;

/** A field of the answer as the form keeps it: text, null, or undefined when it is missing. */
function valueOf(value: unknown): FormValue {
  if (value === null) return null;
  if (value === undefined) return undefined;
  return typeof value === 'string' ? value : String(value);
}

/** Street type and street name joined by one space; when neither is given, as the answer had it. */
function streetOf(place: Json | undefined): FormValue {
  const type = place?.tipo_logradouro;
  const street = place?.logradouro;
  const parts = [type, street].filter((part) => part !== null && part !== undefined);
  if (parts.length > 0) return parts.map(valueOf).join(' ');
  return type === null || street === null ? null : undefined;
}

const stateOf = (value: unknown): unknown => objectOf(objectOf(value)?.estado)?.sigla;

/**
 * The state registration. The registry lists one per state the company is registered in: the
 * entry of the company's own state is taken when there is one, else the first.
 */
function stateRegistrationOf(place: Json | undefined): FormValue {
  const entries = place?.inscricoes_estaduais;
  if (!Array.isArray(entries)) {
    const single = objectOf(entries);
    return single ? valueOf(single.inscricao_estadual) : valueOf(entries);
  }
  const own = stateOf(place);
  const entry =
    (own !== undefined && entries.find((candidate) => stateOf(candidate) === own)) || entries[0];
  return valueOf(objectOf(entry)?.inscricao_estadual);
}

/** The ten form fields a registry answer fills, each overwritten whatever it held. */
export function lookupFill(answer: unknown): Filled {
  const company = objectOf(answer);
  const place = objectOf(company?.estabelecimento);
  return {
    razaoSocial: valueOf(company?.razao_social),
    nomeFantasia: valueOf(place?.nome_fantasia),
    cep: valueOf(place?.cep),
    numero: valueOf(place?.numero),
    endereco: streetOf(place),
    bairro: valueOf(place?.bairro),
    complemento: valueOf(place?.complemento),
    inscricaoEstadual: stateRegistrationOf(place),
    inicioAtividade: valueOf(place?.data_inicio_atividade),
    email: valueOf(place?.email),
  };
}
