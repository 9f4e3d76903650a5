import { config } from '../config';
import { CepData, CepsData } from '../data/CepData';
import { isJsonMap, type JsonValue } from '../data/JsonData';
import { getText } from '../platform/http';
import { TIMEOUT_MS } from './exchange';

/** The states a street search may name, in the order the picker lists them. */
export const UFS = [
  'AC',
  'AL',
  'AP',
  'AM',
  'BA',
  'CE',
  'DF',
  'ES',
  'GO',
  'MA',
  'MT',
  'MS',
  'MG',
  'PA',
  'PB',
  'PR',
  'PE',
  'PI',
  'RJ',
  'RN',
  'RS',
  'RO',
  'RR',
  'SC',
  'SP',
  'SE',
  'TO',
] as const;

export class CepInvalido extends Error {}

/** What the forms show when a lookup or a search fails or takes too long. */
export const CEP_FALHOU = 'Não foi possível consultar o CEP.';

/** A city or street the service path cannot carry: "." and ".." would walk up the path. */
export function segmentoProibido(text: string): boolean {
  const t = text.trim();
  return t === '.' || t === '..';
}

/** The lookup path of an 8-digit code; anything else is refused before a request is made. */
export function caminhoCep(codigo: string): string {
  if (!/^[0-9]{8}$/.test(codigo)) throw new CepInvalido('code');
  return `/ws/${codigo}/json/`;
}

/**
 * The street-search path, each part encoded on its own so that a "/", "?" or "#" typed in a
 * city or street stays inside its segment. An empty street leaves an empty segment.
 */
export function caminhoBusca(uf: string, municipio: string, rua: string): string {
  if (!(UFS as readonly string[]).includes(uf)) throw new CepInvalido('uf');
  if (segmentoProibido(municipio) || segmentoProibido(rua)) throw new CepInvalido('segment');
  return `/ws/${uf}/${encodeURIComponent(municipio)}/${encodeURIComponent(rua)}/json/`;
}

/** One GET on the postal-code service with its own 60-second limit; the status is not looked at. */
async function consultar(path: string): Promise<JsonValue> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), TIMEOUT_MS);
  try {
    const reply = await getText(config.cepOrigin.replace(/\/+$/, '') + path, abort.signal);
    return JSON.parse(reply.text) as JsonValue;
  } finally {
    clearTimeout(timer);
  }
}

/** The address of an 8-digit code. Rejects when no readable object comes back in time. */
export async function consultarCep(codigo: string): Promise<CepData> {
  const json = await consultar(caminhoCep(codigo));
  if (!isJsonMap(json)) throw new CepInvalido('reply');
  return CepData.fromJson(json);
}

/** The addresses of a street. Rejects when no readable array comes back in time. */
export async function procurarCeps(uf: string, municipio: string, rua: string): Promise<CepsData> {
  const json = await consultar(caminhoBusca(uf, municipio, rua));
  if (!Array.isArray(json)) throw new CepInvalido('reply');
  return CepsData.fromJsonList(json);
}
