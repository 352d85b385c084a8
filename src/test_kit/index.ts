/**
 * The kit of fakes for the unit tests in src/; never imported by the app itself. The set-up in
 * setup.ts runs before every test file: it gives each test a transport that refuses every
 * request, and fails a test that let a request go out without an answer.
 */
export { fakeAppState, type FakeAppState } from './app_state'
export { fakeService, type ServiceCommand, type ServiceHandler } from './request_service'
export { fakeScreen, type FakeScreen, type FakeScreenOptions, type FakeScroll } from './screen'
export {
  DEMO_RESIDENT,
  FORMAT_KEY,
  OWNER_FOUND,
  PHONE,
  SESSION_KEY,
  STORED_SESSION,
  apartmentsFound,
  groupAnswer,
  projectAnswer,
  signInResident,
} from './resident'
export { settle } from './settle'
export { expectNothingStored, submit, useSignInPage, type Answers, type SignInPageFixture } from './sign_in_page'
export {
  HeldAnswer,
  fakeTransport,
  held,
  httpError,
  noAnswer,
  reply,
  type Answer,
  type FakeTransport,
  type Handler,
  type HeldRequest,
  type NoAnswer,
  type Reply,
  type SentCommand,
} from './transport'
