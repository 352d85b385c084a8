/**
 * The label "Updated" stands before a record's date only while there is a date to show: with
 * every record's date sent empty, the notices, the news, the comments, a comment's detail and the
 * sale listings show their rows with no label and no date.
 */
import { expect, test } from './fixtures'
import { seedSession } from './session'

const SCREENS = [
  { link: '#/_/notifications', records: ['notices'], date: 'effective_date', shown: '.list_row_title', line: '.list_row_time' },
  { link: '#/_/news', records: ['articles'], date: 'created_date', shown: '.list_row_title', line: '.list_row_time' },
  { link: '#/_/comments', records: ['comments', 'comments'], date: 'complain_date', shown: '.comment_subject', line: '.comment_when' },
  { link: '#/_/comments_edit/comment_id_3001', records: ['comments', 'comments'], date: 'complain_date', shown: '.comment_subject', line: '.comment_when' },
  { link: '#/_/look_for_sale', records: ['listings'], date: 'created_date', shown: '.forsales_name', line: '.forsales_time' },
]

for (const screen of SCREENS) {
  test(`${screen.link} shows no "Updated" before a date sent empty`, async ({ page, standIn }) => {
    let records: unknown = await standIn.control.state()
    for (const member of screen.records) records = (records as Record<string, unknown>)[member]
    await standIn.control.setState(
      screen.records,
      (records as Record<string, unknown>[]).map((record) => ({ ...record, [screen.date]: '' })),
    )
    await seedSession(page, standIn)
    await page.goto(standIn.phone('index.html') + screen.link)
    // The rows' headings show once the records have come; each row has its date line.
    await expect(page.locator(screen.shown).first()).toBeVisible()
    const lines = page.locator(screen.line)
    await expect(lines).toHaveCount(await page.locator(screen.shown).count())
    for (const text of await lines.allTextContents()) expect(text).not.toMatch(/Updated|:/)
  })
}
