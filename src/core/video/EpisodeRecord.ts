/** The fields of an episode record that the playback code and the episode page read. */
export interface EpisodeRecord {
  mediaId?: number;
  dramaId?: number;
  url?: string;
  width?: number;
  heigh?: number;
  name?: string;
  num?: number;
  numMax?: number;
  coverUrl?: string;
  filingNumber?: string;
  buy?: boolean;
  follow?: boolean;
  saleType?: number;
}
