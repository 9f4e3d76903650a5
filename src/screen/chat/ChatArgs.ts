/** What "/chat" opens with. */
export class ChatArgs {
  constructor(
    /** the contact whose conversation opens */
    readonly from: string,
    /** the teacher's own chat id */
    readonly to: string,
    /** true when a push link opened the conversation */
    readonly fromNotification: boolean,
  ) {}
}
