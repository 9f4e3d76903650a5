import { JsonData, optText, type JsonMap } from './JsonData';

/** Reply of the save, delete and answer endpoints. Subclasses only name their endpoint. */
export class SimpleResponseData extends JsonData {
  constructor(
    public response?: string,
    public message?: string,
  ) {
    super();
  }

  getTarget(): string {
    return '';
  }

  /** A record of the same class as this one, so a subclass's reply stays of its class. */
  fromJson(map: JsonMap): this {
    const Kind = this.constructor as new (response?: string, message?: string) => this;
    return new Kind(optText(map.response), optText(map.message));
  }
}
