export interface KeptFile {
  uri: string;
  name: string;
  type: string;
}

// Until pictures are copied aside, a waiting upload reads its picture from where it was picked.
export const keptPhotos = {
  /** Keeps a picture for an upload that waits to be sent. */
  keep: async (file: KeptFile): Promise<KeptFile> => file,
  /** Lets go of a kept picture once its upload is sent or discarded. */
  release: async (_uri: string): Promise<void> => undefined,
};
