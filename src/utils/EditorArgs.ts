/** What "/editor" opens with: the title of the bar and the HTML to edit (it may be empty or plain text). */
export class EditorArgs {
  constructor(
    readonly titulo: string,
    readonly html: string,
  ) {}
}
