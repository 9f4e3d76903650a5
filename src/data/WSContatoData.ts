// Filled in by the chat work.
export class ContatosData {}
export class WSContatoData {}
