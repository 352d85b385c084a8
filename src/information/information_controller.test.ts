/*
 * Runs the hub controller against scripted server answers and checks what it sends and what lands
 * in its excerpts. `hub` installs an answering handler, builds a fake screen on the hub's route
 * and returns the controller's state with the list of sent commands. A test calls `refesh`, which
 * looks up the project before asking for excerpts, then awaits `settle` so that the answers have
 * been worked in before anything is read. Tests wrap `demoAnswers` to refuse or hold back one
 * answer and leave the rest as they are.
 */
import { describe, expect, it } from 'vitest'
import { fakeScreen, fakeTransport, groupAnswer, held, projectAnswer, reply, settle, type Handler, type SentCommand } from '../test_kit'
import { globals } from '../js/globals'
import { information_controller } from './information_controller'


/** Every group answers its "/html" row with an excerpt naming the group and the language. */
function demoAnswers(project = projectAnswer()): Handler {
  return (c: SentCommand) => {
    if (c.cm === 'list_project') return project
    if (c.cm === 'company_direction') {
      const language = (c.dt as { languages: { language_id: string } }).languages.language_id
      return reply({ err: 0, dt: { buildings_list: [{ address: `1 River Road ${language}` }] } })
    }
    const dt = c.dt as { core_config_data: { config_group: string }; languages: { language_id: string } }
    const group = dt.core_config_data.config_group
    // For group "7/project_rules" in "vi" the second row reads "project_rules%20vi", which the
    // controller decodes to "project_rules vi". The "/title" row comes first to show that other
    // keys are passed over.
    return groupAnswer([
      { config_key: `${group}/title`, description: 'not this' },
      { config_key: `${group}/html`, description: `${group.split('/')[1]}%20${dt.languages.language_id}` },
    ])
  }
}

function hub(answers: Handler, language = 'en') {
  const { sent } = fakeTransport(answers)
  const screen = fakeScreen({ route: '/_/infomation', mirrors: { language } })
  const state = information_controller(screen.deps)
  return { ...screen, sent, state }
}

describe('the hub entry', () => {
  it('sets both header flags, finds the project, then asks the eight excerpts in their order', async () => {
    const { state, app, sent } = hub(demoAnswers(), 'vi')
    state.refesh()
    // Read before `settle`: `refesh` sets the header synchronously, without waiting for the
    // lookup.
    expect([app.not_homepage, app.show_icon_menu]).toEqual([true, true])
    await settle()
    expect(sent[0].dtText).toBe('{"company":{"company_id":54870},"languages":{"language_id":"vi"}}')
    // The order is that of the requests, not of the tiles: contact is the second tile but the
    // seventh excerpt asked for. The building request has no group, so it is named by hand.
    expect(sent.slice(1).map((c) => (c.cm === 'company_direction' ? 'building' : (c.dt as { core_config_data: { config_group: string } }).core_config_data.config_group))).toEqual([
      '7/project_infor',
      '7/project_rules',
      '7/project_fit',
      'building',
      '7/project_developer',
      '7/project_fees_rates',
      '7/project_contact',
      '7/project_user_guide_guest',
    ])
    expect(sent[1].address).toMatch(/\/pms\/api\/core_config_data$/)
    expect(sent[1].dtText).toBe('{"company":{"company_id":54870,"branch_id":0},"core_config_data":{"config_group":"7/project_infor"},"languages":{"language_id":"vi"}}')
    // The building goes to the platform with its members after the "?" and no body.
    const building = sent[4]
    expect([building.method, building.address]).toEqual(['POST', expect.stringMatching(/\/quelan\/api\/buildings$/)])
    expect(building.url).toContain('?cm=company_direction&dt=')
    expect(building.dtText).toBe('{"company":{"company_id":54870},"languages":{"language_id":"vi"},"page":{"page_index":1,"page_size":1}}')
    expect(state.excerpts).toMatchObject({ project_infor: 'project_infor vi', project_contact: 'project_contact vi', 'first building': '1 River Road vi' })
  })

  it.each([
    ['a refused lookup', () => reply({ err: 5, dt: { locations_list: [{ location_id: 7 }] } })],
    ['a company without a project', () => reply({ err: 0, dt: { locations_list: [] } })],
    ['no answer', () => Promise.reject(new Error('no answer'))],
  ])('after %s no excerpt is asked for and the tiles stay without excerpts', async (_label, lookup) => {
    const answers = demoAnswers()
    const { state, sent } = hub((c) => (c.cm === 'list_project' ? lookup() : answers(c)))
    state.refesh()
    await settle()
    // The building is not asked for either, because from `refesh` the excerpts start only through
    // a found project. The refused lookup carries a usable id 7, which shows that `err` decides
    // before the list is read.
    expect(sent.map((c) => c.cm)).toEqual(['list_project'])
    expect(Object.values(state.excerpts).every((text) => text === '')).toBe(true)
  })

  it('puts the window back where the resident left the hub, once the page has rendered', () => {
    const { state, runTimers, deps, scroll } = hub(demoAnswers())
    scroll.scrollPos['/_/infomation'] = 640
    state.refesh()
    // The fake screen keeps the delayed step until `runTimers`, so a scroll made directly inside
    // `refesh` would show up here.
    expect(deps.scrollTo).not.toHaveBeenCalled()
    runTimers()
    expect(deps.scrollTo).toHaveBeenCalledWith(640)
    expect(scroll.okSaveScroll).toBe(true)
  })
})

describe('the excerpts', () => {
  const html = (description: string) => [{ config_key: '7/project_rules/html', description }]
  // An excerpt that cannot be decoded leaves the old value, here the initial empty text.
  // "Quiet%E1%BB" breaks off after two bytes of a three-byte character, so `decodeURI` throws,
  // while "%E1%BB%99" is complete and gives "ộ".
  it.each([
    ['%20 becomes a blank while %2C and the other reserved escapes stay', html('Quiet%20hours%2C%20pets%2F%3B'), 'Quiet hours%2C pets%2F%3B'],
    ['UTF-8 escapes become their letters and "+" stays', html('N%E1%BB%99i+quy'), 'Nội+quy'],
    ['HTML in the excerpt comes through as HTML', html('%3Cb%3EQuiet%3C/b%3E'), '<b>Quiet</b>'],
    ['broken escapes leave the excerpt as it was', html('Quiet%E1%BB'), ''],
    ['a key differing only in case is ignored', [{ config_key: '7/Project_Rules/html', description: 'no' }], ''],
    ['of two "/html" rows the later counts', [...html('first'), { config_key: '7/project_rules/url', description: 'url' }, ...html('second')], 'second'],
  ])('%s', async (_label, rows, expected) => {
    // Every group gets the same rows, but their keys name only the rules, so the other groups find
    // no row of their own.
    const { state } = hub((c) => (c.cm === 'list_project' ? projectAnswer() : c.cm === 'company_direction' ? reply({ err: 0, dt: { buildings_list: [] } }) : groupAnswer(rows)))
    state.refesh()
    await settle()
    expect(state.excerpts.project_rules).toBe(expected)
    expect(state.excerpts['first building']).toBe('')
  })

  it('a language switch asks again in the new language without a second lookup, and a late answer of the old one is dropped', async () => {
    const late = held()
    let holdEnglishRules = true
    const answers = demoAnswers()
    const { state, sent } = hub((c) => {
      // Only the first rules request is held. The flag drops at once, so the request after the
      // language switch gets its normal answer instead of waiting on the same promise.
      if (holdEnglishRules && (c.dt as { core_config_data?: { config_group: string } }).core_config_data?.config_group === '7/project_rules') {
        holdEnglishRules = false
        return late
      }
      return answers(c)
    })
    state.refesh()
    await settle()
    globals.language = 'vi'
    state.get_list()
    await settle()
    // This answer belongs to the first run, and `get_list` has raised the counter to 2 since, so
    // its text must not replace the Vietnamese one.
    late.answer({ err: 0, dt: { core_config_data_list: [{ config_key: '7/project_rules/html', description: 'old English' }] } })
    await settle()
    expect(sent.filter((c) => c.cm === 'list_project')).toHaveLength(1)
    expect(state.excerpts).toMatchObject({ project_rules: 'project_rules vi', project_infor: 'project_infor vi', 'first building': '1 River Road vi' })
  })

  it('a language switch before the project is known asks for no group', async () => {
    const lookup = held()
    const answers = demoAnswers()
    const { state, sent } = hub((c) => (c.cm === 'list_project' ? lookup : answers(c)))
    state.refesh()
    state.get_list()
    await settle()
    // The lookup stays unanswered, so `get_list` has no project id and only the building, which
    // needs none, goes out. A group asked for now would be named "undefined/project_infor".
    expect(sent.map((c) => c.cm)).toEqual(['list_project', 'company_direction'])
    expect(sent.some((c) => c.dtText.includes('undefined'))).toBe(false)
  })
})
