export class NotasArgs {
  constructor(
    public conexaoValor: string,
    public token: string,
    public cpf: string,
    public idInstituicao: string,
    public idProfessor: string,
  ) {}
}
