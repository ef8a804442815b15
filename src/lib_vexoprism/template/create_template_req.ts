// The upload of a local template to the square; it travels as its 18-key map.

export class CreateTemplateReq {
  name: string;
  description: string;
  /** The template JSON text. */
  block: string;
  cgy: string;
  /**
   * The constructor does not take the fields from here on; they stay null unless the caller sets
   * them before toMap.
   */
  author: string | null = null;
  rgn: string | null = null;
  tag: string[] | null = null;
  lang: string | null = null;
  fork: unknown = null;
  keyword: unknown = null;
  needDevices: unknown = null;
  optionalDevice: unknown = null;
  avatar: unknown = null;
  avatarUrl: unknown = null;
  welcomeH5: unknown = null;
  welcomeUrl: unknown = null;
  authorName: string | null = null;
  usageInfo: unknown = null;

  constructor(name: string, description: string, block: string, cgy: string) {
    this.name = name;
    this.description = description;
    this.block = block;
    this.cgy = cgy;
  }

  /**
   * Builds a new map on each call. Unset fields are written as null instead of being left out, so
   * all 18 keys are present whatever was set. Values are passed on without a copy, so a later
   * change inside the tag list also shows in a map made earlier.
   */
  toMap(): Map<string, unknown> {
    return new Map<string, unknown>([
      ["name", this.name],
      ["description", this.description],
      ["block", this.block],
      ["author", this.author],
      ["rgn", this.rgn],
      ["tag", this.tag],
      ["lang", this.lang],
      ["fork", this.fork],
      ["keyword", this.keyword],
      ["needDevices", this.needDevices],
      ["optionalDevice", this.optionalDevice],
      ["avatar", this.avatar],
      ["avatarUrl", this.avatarUrl],
      ["welcomeH5", this.welcomeH5],
      ["welcomeUrl", this.welcomeUrl],
      ["authorName", this.authorName],
      ["usageInfo", this.usageInfo],
      ["cgy", this.cgy],
    ]);
  }
}
