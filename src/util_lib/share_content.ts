/** What a share hands to a share destination. */
export abstract class ShareContent {}

/** A link to share, with an optional title, description and thumbnail picture. */
export class ShareLinkContent extends ShareContent {
  readonly link: string;
  readonly title: string | undefined;
  readonly description: string | undefined;
  readonly thumb: Uint8Array | undefined;

  constructor(options: { link: string; title?: string; description?: string; thumb?: Uint8Array }) {
    super();
    this.link = options.link;
    this.title = options.title;
    this.description = options.description;
    this.thumb = options.thumb;
  }
}
