/**
 * The company record as the registry service (CNPJ.ws, public tier) gives it, checked before it
 * is kept or relayed. Only the fields listed here go on, each of the kind given: the ten the
 * registration form reads (`text`: a text or null) and the rest of the service's record
 * (`value`: a text, number, true or false, or null; objects and lists where the service has
 * them). Any other field is left out. A field of the wrong kind, or a record without its
 * company name and establishment, makes the whole answer unusable. The shape fixes the depth.
 */
type Shape =
  | 'text'
  | 'value'
  | { readonly fields: Readonly<Record<string, Shape>> }
  | { readonly list: Shape };

type Json = Record<string, unknown>;

const fields = (shape: Record<string, Shape>): Shape => ({ fields: shape });
const list = (item: Shape): Shape => ({ list: item });

const described = fields({ id: 'value', descricao: 'value' });
const country = fields({
  id: 'value',
  iso2: 'value',
  iso3: 'value',
  nome: 'value',
  comex_id: 'value',
});
const state = fields({ id: 'value', nome: 'value', sigla: 'value', ibge_id: 'value' });
const city = fields({ id: 'value', nome: 'value', ibge_id: 'value', siafi_id: 'value' });
const activity = fields({
  id: 'value',
  secao: 'value',
  divisao: 'value',
  grupo: 'value',
  classe: 'value',
  subclasse: 'value',
  descricao: 'value',
});

const establishment = fields({
  cnpj: 'value',
  cnpj_raiz: 'value',
  cnpj_ordem: 'value',
  cnpj_digito_verificador: 'value',
  tipo: 'value',
  nome_fantasia: 'text',
  situacao_cadastral: 'value',
  data_situacao_cadastral: 'value',
  motivo_situacao_cadastral: described,
  data_inicio_atividade: 'text',
  nome_cidade_exterior: 'value',
  tipo_logradouro: 'text',
  logradouro: 'text',
  numero: 'text',
  complemento: 'text',
  bairro: 'text',
  cep: 'text',
  ddd1: 'value',
  telefone1: 'value',
  ddd2: 'value',
  telefone2: 'value',
  ddd_fax: 'value',
  fax: 'value',
  email: 'text',
  situacao_especial: 'value',
  data_situacao_especial: 'value',
  atualizado_em: 'value',
  atividade_principal: activity,
  atividades_secundarias: list(activity),
  pais: country,
  estado: state,
  cidade: city,
  inscricoes_estaduais: list(
    fields({ inscricao_estadual: 'text', ativo: 'value', atualizado_em: 'value', estado: state }),
  ),
});

const RECORD = {
  cnpj_raiz: 'value',
  razao_social: 'text',
  capital_social: 'value',
  responsavel_federativo: 'value',
  atualizado_em: 'value',
  porte: described,
  natureza_juridica: described,
  qualificacao_do_responsavel: described,
  socios: list(
    fields({
      cpf_cnpj_socio: 'value',
      nome: 'value',
      tipo: 'value',
      data_entrada: 'value',
      cpf_representante_legal: 'value',
      nome_representante: 'value',
      faixa_etaria: 'value',
      atualizado_em: 'value',
      pais_id: 'value',
      qualificacao_socio: described,
      qualificacao_representante: described,
      pais: country,
    }),
  ),
  simples: fields({
    simples: 'value',
    data_opcao_simples: 'value',
    data_exclusao_simples: 'value',
    mei: 'value',
    data_opcao_mei: 'value',
    data_exclusao_mei: 'value',
    atualizado_em: 'value',
  }),
  estabelecimento: establishment,
} as const satisfies Record<string, Shape>;

const NOT_USABLE = Symbol('not usable');

const isObject = (value: unknown): value is Json =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

function checked(value: unknown, shape: Shape): unknown {
  if (value === null) return null;
  if (shape === 'text') return typeof value === 'string' ? value : NOT_USABLE;
  if (shape === 'value') {
    return typeof value === 'string' ||
      typeof value === 'boolean' ||
      (typeof value === 'number' && Number.isFinite(value))
      ? value
      : NOT_USABLE;
  }
  if ('list' in shape) {
    if (!Array.isArray(value)) return NOT_USABLE;
    const items: unknown[] = [];
    for (const item of value) {
      const kept = checked(item, shape.list);
      if (kept === NOT_USABLE) return NOT_USABLE;
      items.push(kept);
    }
    return items;
  }
  return isObject(value) ? checkedFields(value, shape.fields) : NOT_USABLE;
}

function checkedFields(
  value: Json,
  shape: Readonly<Record<string, Shape>>,
): Json | typeof NOT_USABLE {
  const kept: Json = {};
  for (const [name, fieldShape] of Object.entries(shape)) {
    if (!Object.hasOwn(value, name) || value[name] === undefined) continue;
    const field = checked(value[name], fieldShape);
    if (field === NOT_USABLE) return NOT_USABLE;
    kept[name] = field;
  }
  return kept;
}

/**
 * The registry's answer reduced to a checked company record, or undefined when it is none: not
 * an object, a listed field of the wrong kind, or no company name or establishment.
 */
export function registryRecord(answer: unknown): Json | undefined {
  if (!isObject(answer)) return undefined;
  if (typeof answer.razao_social !== 'string' || !isObject(answer.estabelecimento)) {
    return undefined;
  }
  const record = checkedFields(answer, RECORD);
  return record === NOT_USABLE ? undefined : record;
}
