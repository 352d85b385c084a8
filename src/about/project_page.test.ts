/*
 * Runs the seven project page controllers against a fake transport and a fake screen, and checks
 * the commands sent, the content shown and the way back. On refesh a page first sends
 * list_project; the project id from that answer then prefixes the group requested with
 * list_by_group, and the group's "/html" row becomes the content. Answers arrive asynchronously,
 * so the tests await settle before they read the content. The later tests swap in handlers that
 * refuse, omit, repeat or withhold an answer.
 */
import { describe, expect, it } from 'vitest'
import { fakeScreen, fakeTransport, groupAnswer, held, projectAnswer, reply, settle, type Handler, type SentCommand } from '../test_kit'
import { globals } from '../js/globals'
import {
  about_controller,
  contact_controller,
  fees_rates_controller,
  fit_outguide_controller,
  rules_regulars_controller,
  the_developer_controller,
  userguide_controller,
  type ProjectPageState,
} from './project_page'
import type { ScreenDeps } from '../js/screen_deps'


/**
 * The cast is unchecked, so pageAnswers calls this only after it has ruled out list_project.
 */
const groupOf = (c: SentCommand) => (c.dt as { core_config_data: { config_group: string } }).core_config_data.config_group
const languageOf = (c: SentCommand) => (c.dt as { languages: { language_id: string } }).languages.language_id

/** The page's group answers its "/html" row with a text naming the group and the language. */
const pageAnswers: Handler = (c) =>
  c.cm === 'list_project'
    ? projectAnswer(3)
    : groupAnswer([
        { config_key: `${groupOf(c)}/title`, config_value: 'title' },
        { config_key: `${groupOf(c)}/html`, config_value: `<p>${groupOf(c)} ${languageOf(c)}</p>` },
      ])

function page(controller: (o: Partial<ScreenDeps>) => ProjectPageState, answers: Handler = pageAnswers, language = 'en') {
  const { sent } = fakeTransport(answers)
  const screen = fakeScreen({ route: '/_/infomation', mirrors: { language } })
  return { ...screen, sent, state: controller(screen.deps) }
}

describe('the seven project pages', () => {
  // Each expected group is the id from projectAnswer(3), a slash and the group name: 3 and
  // project_infor give 3/project_infor.
  it.each([
    ['about_controller', about_controller, '3/project_infor'],
    ['rules_regulars_controller', rules_regulars_controller, '3/project_rules'],
    ['fit_outguide_controller', fit_outguide_controller, '3/project_fit'],
    ['the_developer_controller', the_developer_controller, '3/project_developer'],
    ['fees_rates_controller', fees_rates_controller, '3/project_fees_rates'],
    ['contact_controller', contact_controller, '3/project_contact'],
    ['userguide_controller', userguide_controller, '3/project_user_guide_guest'],
  ])('%s shows the group %s under the back arrow without the menu icon, and goes back to the hub', async (_name, controller, group) => {
    // Uses 'vi' instead of the default 'en', so a page that ignored the current language would
    // fail here.
    const { state, app, sent, deps } = page(controller, pageAnswers, 'vi')
    expect(state.content).toBe('')
    state.refesh()
    // Read before settle: the header flags must be set by refesh itself, without waiting for an
    // answer.
    expect([app.not_homepage, app.show_icon_menu]).toEqual([true, false])
    await settle()
    expect(sent.map((c) => c.cm)).toEqual(['list_project', 'list_by_group'])
    // Compared as text, so key order counts, and so does the type of each id: company_id is a
    // number, language_id a string.
    expect(sent[1].dtText).toBe(`{"company":{"company_id":54870,"branch_id":0},"core_config_data":{"config_group":"${group}"},"languages":{"language_id":"vi"}}`)
    expect(state.content).toBe(`<p>${group} vi</p>`)
    state.back_page_parent()
    expect(deps.navigate).toHaveBeenCalledWith('#/_/infomation')
  })

  // The refused answer carries a usable row, which shows that err alone keeps it out. Content
  // starts as '', so the first two cases prove that nothing is written, while with two matching
  // rows the later one wins.
  it.each([
    ['a refused group', () => reply({ err: 2, dt: { core_config_data_list: [{ config_key: '3/project_infor/html', config_value: 'refused' }] } }), ''],
    ['a group without its "/html" row', () => groupAnswer([{ config_key: '3/project_infor/title', config_value: 'title' }]), ''],
    ['two "/html" rows', () => groupAnswer([{ config_key: '3/project_infor/html', config_value: 'first' }, { config_key: '3/project_infor/html', config_value: 'second' }]), 'second'],
  ])('%s leaves the content %j', async (_label, group, expected) => {
    const { state } = page(about_controller, (c) => (c.cm === 'list_project' ? projectAnswer(3) : group()))
    state.refesh()
    await settle()
    expect(state.content).toBe(expected)
  })

  it('a refused lookup asks for no group, and a language switch then asks for none either', async () => {
    const { state, sent } = page(about_controller, (c) => (c.cm === 'list_project' ? reply({ err: 1, dt: {} }) : pageAnswers(c)))
    state.refesh()
    await settle()
    // With the lookup refused, project_id is still undefined, and get_list returns before sending
    // anything.
    state.get_list()
    await settle()
    expect(sent.map((c) => c.cm)).toEqual(['list_project'])
  })

  it('a language switch replaces the content with the other language, and the earlier answer arriving late is dropped', async () => {
    const first = held()
    let withheld = false
    const { state, sent } = page(fees_rates_controller, (c) => {
      // Only the first list_by_group is held back; the flag lets the second one, sent after the
      // switch, be answered normally.
      if (c.cm === 'list_by_group' && !withheld) {
        withheld = true
        return first
      }
      return pageAnswers(c)
    })
    state.refesh()
    await settle()
    globals.language = 'vi'
    state.get_list()
    await settle()
    // The held request was run 1 and the one after the switch run 2, so this answer fails the
    // check against the current run and leaves the content alone.
    first.answer({ err: 0, dt: { core_config_data_list: [{ config_key: '3/project_fees_rates/html', config_value: 'English, late' }] } })
    await settle()
    expect(state.content).toBe('<p>3/project_fees_rates vi</p>')
    // The switch reuses the project_id already found, so the project is looked up once.
    expect(sent.filter((c) => c.cm === 'list_project')).toHaveLength(1)
  })
})
