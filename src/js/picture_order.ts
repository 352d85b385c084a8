/**
 * Which pictures go first. On a phone's network the browser fetches only a few files at once,
 * so pictures nobody sees yet (the closed side menu's, the back button's on the home screen)
 * wait until the home screen's own pictures are in, or until any other screen shows; and the
 * screens' code fetched ahead waits for every picture (prefetch.ts).
 */
import { reactive } from 'vue'

export const pictureOrder = reactive({ screenFirst: true })

/** From now on every picture of the header and the side menu loads at once. */
export function releaseHeaderPictures(): void {
  pictureOrder.screenFirst = false
}

/** The address of a picture that waits its turn: nothing until it may load. */
export function whenReleased(address: string | undefined): string | undefined {
  return pictureOrder.screenFirst ? undefined : address
}

/**
 * Resolves once each of these pictures is done with, as the picture itself tells: loaded, or
 * failed (a picture that will never come must not hold anything up), or without an address.
 */
export function picturesSettled(pictures: Iterable<HTMLImageElement>): Promise<void> {
  const pending = Array.from(pictures).filter((picture) => !picture.complete)
  return Promise.all(
    pending.map(
      (picture) =>
        new Promise<void>((done) => {
          picture.addEventListener('load', () => done(), { once: true })
          picture.addEventListener('error', () => done(), { once: true })
        }),
    ),
  ).then(() => undefined)
}
