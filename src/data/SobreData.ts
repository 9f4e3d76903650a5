import { JsonData, optText, type JsonMap } from './JsonData';

/** Reply of "sobre.php": the about text as HTML. */
export class SobreData extends JsonData {
  constructor(public texto?: string) {
    super();
  }

  getTarget(): string {
    return 'sobre.php';
  }

  fromJson(map: JsonMap): SobreData {
    // "maps" is not shown, but a value of another type makes the reply unreadable
    optText(map.maps);
    return new SobreData(optText(map.texto));
  }
}
