/*
 * Checks the picture rule with fixed bases passed in, so the results do not depend on the
 * configured hosts. The match on "resource" may fall anywhere in the path, even inside
 * "resources".
 */
import { describe, expect, it } from 'vitest'
import { pictureAddress } from './smart_pictures'

const bases = { library: 'https://pictures.example/res', upload: 'https://upload.example/pos/api/' }

describe('the picture rule', () => {
  it.each([
    [undefined, 'https://pictures.example/res/img/noimg.png'],
    [null, 'https://pictures.example/res/img/noimg.png'],
    ['', 'https://pictures.example/res/img/noimg.png'],
    ['resource/smart/a.jpg', 'https://upload.example/pos/resource/smart/a.jpg'],
    ['uploads/2024/resources/a.jpg', 'https://upload.example/pos/uploads/2024/resources/a.jpg'],
    // Case-sensitive: "Resource" is not the upload host's.
    ['Resource/a.jpg', 'https://pictures.example/res/Resource/a.jpg'],
    ['img/reading-room.jpg', 'https://pictures.example/res/img/reading-room.jpg'],
  ])('%j gives %s', (path, address) => {
    expect(pictureAddress(path, bases)).toBe(address)
  })

  it('removes only the first "/api" of the upload base', () => {
    // The base holds "/api" twice: "/api/v2/api/" becomes "/v2/api/", since replacing with a text
    // pattern changes the first match only.
    expect(pictureAddress('resource/x.png', { ...bases, upload: 'https://up.example/api/v2/api/' })).toBe('https://up.example/v2/api/resource/x.png')
  })
})
