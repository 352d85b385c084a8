/*
 * Drives the comments screens end to end: the list, the form for a new comment and the detail with
 * its replies. A test seeds a session through `open`, which lands on a hash route, then acts on
 * the page and compares what is drawn with what the server logged. `sent` and `uploads` read that
 * log, which grows until `clearRequests` empties it, so a test clears it just before the action
 * whose requests it counts. Server data is changed with `setState` before the page opens, so that
 * the first answers already carry it.
 */
import type { Page } from '@playwright/test'
import { test, expect, type StandInHandle } from './fixtures'
import { screenAt, scrollWindowBy } from './screens'
import { seedSession, type SeedOptions } from './session'
import type { LoggedRequest } from '../../server/app'

/** A real 2×2 PNG picture. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFElEQVR4nGP4z8DAwPAfhP7//w8AH+4F+3uLQwgAAAAASUVORK5CYII=',
  'base64',
)
/**
 * Markup that leaves a mark if a screen inserts it as HTML instead of text. The broken picture's
 * onerror matters because a script element inserted through innerHTML does not run. The tests read
 * `window.__ran` afterwards and expect it to be undefined.
 */
const SCRIPT = '<img src=x onerror="window.__ran=1"><script>window.__ran=1</script>'

const alertText = (page: Page) => page.locator('.swal2-popup .swal2-html-container')
const alertTitle = (page: Page) => page.locator('.swal2-popup .swal2-title')
/**
 * Locators are looked up afresh at each assertion, so these follow rows that are added or redrawn
 * later. They search the whole page, not one screen.
 */
const rows = (page: Page) => page.locator('.comment_row')
const replies = (page: Page) => page.locator('.reply_row')

/**
 * The session is stored before the app loads, so that the app starts signed in. `route` is the
 * part after `#/_/`. Only the screen's container is awaited, not its data, so callers wait for the
 * rows they need.
 */
async function open(page: Page, standIn: StandInHandle, route: string, options: SeedOptions = {}): Promise<void> {
  await seedSession(page, standIn, options)
  await page.goto(standIn.phone('index.html') + '#/_/' + route)
  await expect(page.locator('#page_child')).toBeVisible()
}

/** The commands of one resource and command in the request log, with their parsed `dt`. */
async function sent(standIn: StandInHandle, resource: string, cm: string): Promise<Record<string, unknown>[]> {
  const log: LoggedRequest[] = await standIn.control.requests()
  // The question mark right after the resource keeps the names apart: without it, `owner_complain`
  // would also match requests to `owner_complain_reply`. Entries stay in log order, which the
  // page-order check relies on.
  return log
    .filter((r) => r.url.startsWith(`/pms/api/${resource}?`) && r.form?.cm === cm)
    .map((r) => JSON.parse(String(r.form?.dt)) as Record<string, unknown>)
}

/**
 * Uploads have their own reader because they go to another path and carry `dt` in the query string
 * rather than in the form.
 */
async function uploads(standIn: StandInHandle): Promise<LoggedRequest[]> {
  return (await standIn.control.requests()).filter((r) => r.url.startsWith('/pos/upload/controller'))
}

test.describe('the comments list', () => {
  test('shows the default apartment\'s comments newest first, a page at a time, with their status pictures', async ({ page, standIn }) => {
    await open(page, standIn, 'comments')
    await expect(rows(page)).toHaveCount(10)
    await expect(rows(page).first().locator('.comment_subject')).toHaveText('LOBBY LAMP FLICKERS')
    await expect(rows(page).first().locator('.comment_status')).toHaveAttribute('src', /\/img\/ip_comment1\.png$/)
    await expect(rows(page).first().locator('.comment_when')).toContainText('Updated: ')
    await expect(rows(page).first().locator('.comment_when')).toContainText('hours ago')
    // Comparing the whole array also proves that a single search was sent before scrolling. The
    // types count too: `page_index` is a number, `page_size` a string.
    const first = await sent(standIn, 'owner_complain', 'app_search')
    expect(first).toEqual([
      {
        owner_complain: { customer_id: 5001, room_id: 101 },
        languages: { language_id: 'en' },
        company: { company_id: 54870 },
        page: { page_index: 1, page_size: '10' },
      },
    ])
    // Reaching the bottom is what makes the list ask for more: 10 rows from the first page and 2
    // from the second make 12.
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
    await expect(rows(page)).toHaveCount(12)
  })

  test('coming back from a comment keeps the pages the list held, at the same place', async ({ page, standIn }) => {
    await open(page, standIn, 'comments')
    await expect(rows(page)).toHaveCount(10)
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
    await expect(rows(page)).toHaveCount(12)
    const target = rows(page).nth(11)
    await target.scrollIntoViewIfNeeded()
    const before = await scrollWindowBy(page, -40)
    // At zero the later comparison would prove nothing, since a list that simply came back at its
    // top would pass as well.
    expect(before).toBeGreaterThan(0)
    const subject = (await target.locator('.comment_subject').textContent()) ?? ''
    // Drops the searches of the first visit, so that the log shows just what coming back asks for.
    await standIn.control.clearRequests()
    await target.click()
    const detail = await screenAt(page, /#\/_\/comments_edit\/comment_id_\d+$/, 'comment_detail_page')
    await expect(detail.locator('.comment_subject')).toHaveText(subject)
    await page.locator('#back_parent').click()
    const list = await screenAt(page, /#\/_\/comments$/, 'comments_page')
    await expect(list.locator('.comment_row')).toHaveCount(12)
    // Polled because the scroll position may be put back a moment after the rows are drawn.
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(before)
    const pages = (await sent(standIn, 'owner_complain', 'app_search')).map((dt) => (dt.page as { page_index: number }).page_index)
    // Both pages are asked for again, in order and once each; that is how the list regains its 12
    // rows.
    expect(pages).toEqual([1, 2])
  })

  test('a resident without an apartment is sent home', async ({ page, standIn }) => {
    // The session refresh counts the apartments afresh: the customer must have none on the server.
    for (const index of ['0', '1']) await standIn.control.setState(['room_contacts', index, 'customer_id'], 9999)
    // The stored session holds no apartments either, so neither it nor the refreshed answer offers
    // one.
    await open(page, standIn, 'comments', { session: { room_contacts_list: 0 } })
    await expect(page).toHaveURL(/#\/_\/homepage$/)
  })
})

test.describe('a new comment', () => {
  test('goes out once under the first complaint type and shows first in the list, as text', async ({ page, standIn, consoleLines }) => {
    await open(page, standIn, 'comments')
    await expect(rows(page)).toHaveCount(10)
    await page.locator('.comments_add').click()
    await expect(page).toHaveURL(/#\/_\/comments_addnew$/)

    // Both empty: the subject is asked for first; then the text.
    await page.locator('.comment_new_submit').click()
    await expect(alertText(page)).toHaveText("Please enter subject's comment !")
    await page.locator('.swal2-confirm').click()
    // Spaces alone count as empty. The text is filled in this time, so the alert can come from the
    // subject alone.
    await page.locator('#comment_subject').fill('   ')
    await page.locator('#comment_complain').fill('Something')
    await page.locator('.comment_new_submit').click()
    await expect(alertText(page)).toHaveText("Please enter subject's comment !")
    await page.locator('.swal2-confirm').click()
    await page.locator('#comment_subject').fill('Stairs ' + SCRIPT)
    await page.locator('#comment_complain').fill('  ')
    await page.locator('.comment_new_submit').click()
    // Playwright collapses runs of whitespace when comparing with a string, so the double space
    // here would match a single one too.
    await expect(alertText(page)).toHaveText('Please enter your  comment !')
    await page.locator('.swal2-confirm').click()

    await page.locator('#comment_complain').fill('Line one ' + SCRIPT + '\nLine two')
    await standIn.control.clearRequests()
    // The second click of the pair must not send the comment again; the length check on `added`
    // below catches it if it does.
    await page.locator('.comment_new_submit').dblclick()
    await expect(alertTitle(page)).toHaveText('Success')
    const added = await sent(standIn, 'owner_complain', 'add')
    expect(added).toHaveLength(1)
    const record = added[0].owner_complain as Record<string, unknown>
    expect(record).toMatchObject({
      owner_id: 1,
      owner_name: 'Lan Nguyễn',
      owner_phone: '84901234567',
      room_id: 101,
      room_name: 'A-1201',
      subject: 'Stairs ' + SCRIPT,
      complain: 'Line one ' + SCRIPT + '\nLine two',
      complain_type_id: 7,
      process_by: 12,
      status: 1,
      customer_id: 5001,
    })
    // Checked by shape because the value depends on the clock. The hour runs from 1 to 12 without
    // a leading zero: 9:05:07 PM passes, 09:05:07 PM and 0:05:07 AM do not.
    expect(String(record.complain_date)).toMatch(/^\d{4}-\d{2}-\d{2} ([1-9]|1[0-2]):\d{2}:\d{2} (AM|PM)$/)

    await page.locator('.swal2-confirm').click()
    await expect(page).toHaveURL(/#\/_\/comments$/)
    // The comparison reads textContent, which CSS does not alter, so the capitals must be in the
    // text itself.
    await expect(rows(page).first().locator('.comment_subject')).toHaveText(('Stairs ' + SCRIPT).toUpperCase())
    // innerText gives a drawn line break as whitespace, where textContent could run the two lines
    // together.
    await expect(rows(page).first().locator('.comment_body')).toHaveText('Line one ' + SCRIPT + '\nLine two', { useInnerText: true })
    expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined()
    expect(consoleLines.filter((line) => line.startsWith('pageerror'))).toEqual([])
  })
})

test.describe('the comment detail', () => {
  test('shows the replies oldest first with avatars and the staff photo, and takes a reply with a photo once', async ({ page, standIn }) => {
    await open(page, standIn, 'comments')
    await rows(page).first().click()
    const detail = await screenAt(page, /#\/_\/comments_edit\/comment_id_3001$/, 'comment_detail_page')
    // As on the list: in capitals.
    await expect(detail.locator('.comment_subject')).toHaveText('LOBBY LAMP FLICKERS')
    await expect(replies(page)).toHaveCount(3)
    await expect(replies(page).locator('.reply_name')).toHaveText(['Reception – Thảo', 'Lan Nguyễn', 'Reception – Thảo'])
    await expect(replies(page).nth(0).locator('.reply_avatar')).toHaveAttribute('src', /\/pos\/assets\/img\/staff_reception\.png$/)
    // The resident has no picture of her own: the default avatar.
    await expect(replies(page).nth(1).locator('.reply_avatar')).toHaveAttribute('src', /\/assets\/img\/avt_customer\.png$/)
    const photo = replies(page).nth(2).locator('.reply_picture')
    await expect(photo).toHaveAttribute('src', /\/pos\/assets\/img\/lobby_lamp\.jpg$/)
    // The address alone would also be right for a picture that fails to load; a natural width
    // above zero shows that it was decoded.
    await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)

    // A picture in capitals is refused.
    await page.locator('#reply_file').setInputFiles({ name: 'photo.PNG', mimeType: 'image/png', buffer: PNG })
    await expect(alertText(page)).toHaveText('Unsupported File!')
    await page.locator('.swal2-confirm').click()
    // The refused file must not stay attached, or the next reply would carry it.
    await expect(page.locator('.attachment_bar')).toBeHidden()

    // The same bytes under a lower-case extension are accepted, so the name alone made the
    // difference.
    await page.locator('#reply_file').setInputFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PNG })
    await expect(page.locator('.attachment_preview')).toBeVisible()
    await page.locator('#reply_text').fill('Fixed now ' + SCRIPT)
    // Cleared after the picture is chosen, so the one upload counted below has to come from
    // sending the reply.
    await standIn.control.clearRequests()
    await page.locator('.reply_send').dblclick()
    await expect(replies(page)).toHaveCount(4)
    const last = replies(page).last()
    await expect(last.locator('.reply_comment')).toHaveText('Fixed now ' + SCRIPT)
    await expect(last.locator('.reply_picture')).toHaveAttribute('src', /\/pos\/uploads\/54870\/reply\/images\/[0-9a-f]+\.png$/)
    // 2 is the width of the picture chosen above, so the uploaded bytes themselves came back.
    await expect.poll(() => last.locator('.reply_picture').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(2)
    await expect(page.locator('#reply_text')).toHaveValue('')
    await expect(page.locator('.attachment_bar')).toBeHidden()

    expect(await uploads(standIn)).toHaveLength(1)
    const upload = (await uploads(standIn))[0]
    expect(upload.authorization).toBeNull()
    // The log holds a path without a host, hence the origin as base for parsing it.
    expect(JSON.parse(new URL(upload.url, standIn.origin).searchParams.get('dt') ?? '')).toEqual({ companyId: 54870, resourceType: 'reply/images' })
    const replied = await sent(standIn, 'owner_complain_reply', 'client_reply')
    expect(replied).toHaveLength(1)
    // `image_path` is stored without the `/pos/` prefix that the page puts before it when showing
    // the picture.
    expect(replied[0].owner_complain_reply).toMatchObject({
      owner_complain_id: 3001,
      reply_by_id: 5001,
      reply_by_name: 'Lan Nguyễn',
      status: 1,
      answer_by: 0,
      room_id: 101,
      comment: 'Fixed now ' + SCRIPT,
      image_path: expect.stringMatching(/^uploads\/54870\/reply\/images\/[0-9a-f]+\.png$/),
    })
    // The comment waited for the resident: her answer hands it back to the staff.
    expect(await sent(standIn, 'owner_complain', 'update_status')).toEqual([
      { owner_complain: { owner_complain_id: 3001, status: 3 }, company: { company_id: 54870 } },
    ])
    expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined()
  })

  test('a long subject stays on one line, cut, as on the list; a document reply is a download link, not a picture', async ({ page, standIn }) => {
    const long = 'The lamp in the lobby of Tower A flickers every evening after seven and nobody has come'
    // Index 0 is comment 3001, the one opened below.
    await standIn.control.setState(['comments', 'comments', '0', 'subject'], long)
    await standIn.control.setState(['comments', 'replies', '0', 'image_path'], 'notices/files/house-rules.pdf')
    await open(page, standIn, 'comments_edit/comment_id_3001')
    const subject = page.locator('.comment_subject')
    await expect(subject).toHaveText(long.toUpperCase())
    // Height over font size, rounded, counts the lines: with a 16px font, one 20px line gives
    // 1.25, so 1, while two give 2.5, so 3. A `scrollWidth` beyond `clientWidth` means that text
    // is cut off.
    const shape = await subject.evaluate((el) => ({
      lines: Math.round(el.getBoundingClientRect().height / parseFloat(getComputedStyle(el).fontSize)),
      cut: el.scrollWidth > el.clientWidth,
      inside: el.getBoundingClientRect().right <= window.innerWidth,
    }))
    expect(shape).toEqual({ lines: 1, cut: true, inside: true })

    const staffReply = replies(page).nth(0)
    await expect(staffReply.locator('.reply_picture')).toHaveCount(0)
    const link = staffReply.locator('a.reply_document')
    await expect(link).toHaveText('Download Attachments')
    await expect(link).toHaveAttribute('href', `${standIn.origin}/pos/notices/files/house-rules.pdf`)
    // The staff photo of the last reply is still a picture.
    await expect(replies(page).nth(2).locator('.reply_picture')).toHaveCount(1)
  })

  test('an empty reply is asked for, a text alone goes without a picture, and a route without a usable id goes back to the list', async ({ page, standIn }) => {
    await open(page, standIn, 'comments_edit/comment_id_3002')
    await expect(replies(page)).toHaveCount(1)
    await page.locator('.reply_send').click()
    await expect(alertText(page)).toHaveText('Please enter your reply!')
    await page.locator('.swal2-confirm').click()

    await standIn.control.clearRequests()
    await page.locator('#reply_text').fill('Thank you, see you Monday')
    await page.locator('.reply_send').click()
    await expect(replies(page)).toHaveCount(2)
    await expect(replies(page).last().locator('.reply_comment')).toHaveText('Thank you, see you Monday')
    await expect(replies(page).last().locator('.reply_picture')).toHaveCount(0)
    // Without a file the upload step is skipped altogether, and the reply carries an empty
    // `image_path`.
    expect(await uploads(standIn)).toEqual([])
    expect((await sent(standIn, 'owner_complain_reply', 'client_reply'))[0].owner_complain_reply).toMatchObject({ comment: 'Thank you, see you Monday', image_path: '' })
    for (const id of ['0', 'abc', '3201']) {
      // Just the hash changes, so the running app handles the route without a new load. Each round
      // ends on the list, which makes the next address a change again.
      await page.goto(standIn.phone('index.html') + '#/_/comments_edit/comment_id_' + id)
      await expect(page).toHaveURL(/#\/_\/comments$/)
    }
  })

  test('reloads every minute while it shows, once however often it is refreshed, and never after it is left', async ({ page, standIn }) => {
    // Installed before the app loads, so that the timers the app sets belong to this clock and
    // `runFor` can fire them.
    await page.clock.install()
    await open(page, standIn, 'comments_edit/comment_id_3002')
    await expect(replies(page)).toHaveCount(1)
    // The log is not cleared in this test, so this is a running total since the page opened.
    const details = async () => (await sent(standIn, 'owner_complain', 'detail')).length
    await expect.poll(details).toBe(1)
    // Three pulls to refresh leave one timer.
    for (let i = 0; i < 3; i++) {
      await page.evaluate(() => (document.getElementById('page_child') as unknown as { __screen_state: { refesh(): void } }).__screen_state.refesh())
      // One load came from opening, so the three refreshes bring the total to 2, 3 and 4.
      await expect.poll(details).toBe(2 + i)
    }
    await page.clock.runFor(60_000)
    // One minute adds a single load, 4 to 5. Had each refresh left its own timer running, the
    // count would go past that.
    await expect.poll(details).toBe(5)
    await page.clock.runFor(60_000)
    await expect.poll(details).toBe(6)

    // The payment history cancels no timer of its own accord: the detail's stops by itself.
    await page.evaluate(() => (window.location.hash = '#/_/history_payment'))
    await expect(page).toHaveURL(/#\/_\/history_payment$/)
    // 185 seconds cover three one-minute periods, so a surviving timer would have raised the count
    // above 6.
    await page.clock.runFor(185_000)
    await expect(page).toHaveURL(/#\/_\/history_payment$/)
    expect(await details()).toBe(6)
  })
})
