// Types of the picture maker, for the TypeScript code (tests) that drives it.
export type PictureFormat = 'png' | 'jpeg' | 'ico' | 'svg'

export interface Raster {
  width: number
  height: number
  svg: string
}

export type Picture =
  | { path: string; format: 'png' | 'jpeg'; art: () => Raster }
  | { path: string; format: 'svg'; art: () => string }
  | { path: string; format: 'ico'; art: (size: number) => string; sizes: number[] }

export const pictures: Picture[]
/** The pictures that ship inside the builds, by their paths relative to the pages. */
export const ownPictures: Picture[]
export const STAMP_FILE: string
export const NOTICE_FILE: string
export function sourceHash(): string
export function pictureBytes(picture: Picture): Buffer
export function noticeText(): string
export function makePictures(outDir: string, options?: { force?: boolean; pictures?: Picture[] }): { made: boolean; files: string[] }
