// The messages of the message tab, one subclass per kind of message.

import { type AnyMap, RecordReader } from "./record_reader";

export enum NewsType {
  info = "info",
  play = "play",
  article = "article",
}

const WORDS: ReadonlyArray<readonly [NewsType, string]> = [
  [NewsType.info, "info_news"],
  [NewsType.play, "official_play"],
  [NewsType.article, "official_article"],
];

export class NewsTypeExt {
  /** The type a word names; any other or no word is info. */
  static fromString(word: string | null | undefined): NewsType {
    return WORDS.find(([, w]) => w === word)?.[0] ?? NewsType.info;
  }

  static stringify(type: NewsType): string {
    return WORDS.find(([t]) => t === type)![1];
  }
}

export class NewsModel {
  id = 0;
  title?: string;
  summary?: string;
  /** Path of the picture on the maker's app-information web host. */
  image?: string;
  content?: string;
  /** Seconds since 1970. */
  pubTs = 0;
  ty?: string;

  /** Fills the record; every key of the message map is type-checked, also those not kept. */
  fromMap(m: AnyMap): this {
    const r = new RecordReader(m);
    this.id = r.int("id");
    this.title = r.optString("title");
    this.summary = r.optString("summary");
    this.image = r.optString("image");
    r.optInt("weight");
    r.optString("pubrgn");
    this.content = r.optString("content");
    r.optString("memo");
    this.pubTs = r.int("pubtime");
    r.optInt("endtime");
    r.optString("state");
    r.optString("cgy");
    this.ty = r.optString("ty");
    r.optString("author");
    return this;
  }
}

export class InfoNews extends NewsModel {}
export class PlayNews extends NewsModel {}
export class ArticleNews extends NewsModel {}

export class NewsFactory {
  static createNewsFromMap(m: AnyMap): NewsModel {
    const ty = m.get("ty");
    switch (NewsTypeExt.fromString(typeof ty === "string" ? ty : null)) {
      case NewsType.article:
        return new ArticleNews().fromMap(m);
      case NewsType.play:
        return new PlayNews().fromMap(m);
      default:
        return new InfoNews().fromMap(m);
    }
  }
}
