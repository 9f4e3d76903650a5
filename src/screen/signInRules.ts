import type { RecuperarSenhaData } from '../data/RecuperarSenhaData';

// Form rules of the sign-in, recovery and redefinition pages, kept apart so they stay cheap to check.

/** What a CPF field keeps of a typed or pasted text: its digits, at most 11. */
export function soDigitos(text: string, max = 11): string {
  return text.replace(/\D/g, '').slice(0, max);
}

/** The CPF is checked by length only; no check digits. */
export function validarCpf(cpf: string): string | null {
  return cpf.length === 11 ? null : 'Inválido';
}

export function validarSenha(senha: string): string | null {
  return senha.length >= 4 ? null : 'Mínimo de 4 caracteres';
}

export function validarNovaSenha(senha: string): string | null {
  return senha.length >= 6 ? null : 'Mínimo de 6 caracteres';
}

export const FALHA_ACESSO = 'Não foi possível acessar.\nVerifique os dados e tente novamente!';
export const FALHA_ACESSO_COR = '#E57373';

export const RECUPERACAO_FALHOU =
  'Não foi possivel completar sua solicitação, entre em contato com a secretaria.';

/** The dialog text for a "senha.php" reply (the empty record of a failed request included). */
export function mensagemRecuperacao(r: RecuperarSenhaData): string {
  if (r.message !== 'Success') return RECUPERACAO_FALHOU;
  switch (r.email) {
    case '0':
      return 'Você não tem e-mail cadastrado no colégio. Para redefinir sua senha, entre em contato com a secretaria.';
    case '-1':
      return 'O e-mail cadastrado no colégio é inválido. Para redefinir sua senha, entre em contato com a secretaria.';
    case '':
    case undefined:
      return RECUPERACAO_FALHOU;
    default:
      return `Um e-mail foi enviado para o endereço ${r.email}. Acesse a mensagem enviada e clique no link para redefinir sua senha.`;
  }
}

export const SENHAS_DIFERENTES = 'A nova senha e a confirmação não são iguais.';
export const SENHA_ALTERADA = 'Sua senha foi alterada com sucesso';
export const SENHA_NAO_ALTERADA =
  'Não foi possível realizar esta operação, verifique os dados informados e tente novamnete.';
