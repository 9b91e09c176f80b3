/** One media item of the full-screen galleries. */
export interface GalleryExampleItem {
  /** "image" or "video". */
  assetType: string;
  /** The media's address. */
  path: string;
  /** The address of its cover picture. */
  picPath?: string | null;
}
