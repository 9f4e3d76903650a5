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

  fromJson(map: JsonMap): SimpleResponseData {
    return new SimpleResponseData(optText(map.response), optText(map.message));
  }
}
