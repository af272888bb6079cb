export interface SaveImageResult { isSuccess: boolean, errorMessage?: string }

export interface ImageSaver {
  /** `quality` 1 to 100 for lossy formats; `name` without suffix, or a generated one. */
  saveImage: (bytes: Uint8Array, options?: { quality?: number, name?: string }) => Promise<SaveImageResult>
}
